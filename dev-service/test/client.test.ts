/*
 * Drives the service with injected requests and checks how it delivers the client: which file
 * answers an address, how long it may be cached, which picture format or compressed copy is
 * chosen, and which security headers go with it. Tests that need a build write a small one into a
 * temporary folder and start a service with CLIENT_DIR pointing there; the others use a service
 * without a build. The pure functions behind these choices are also called directly, with tables
 * of inputs. Each temporary service is closed before its folder is removed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientCacheControl, IMMUTABLE, REVALIDATE } from '../src/client-cache.js';
import { contentSecurityPolicy, inlineScriptHashes } from '../src/page-headers.js';
import { acceptsWebp, choosePicture } from '../src/picture-formats.js';
import { startService, useService, type TestService } from './helpers.js';

describe('the client at /', () => {
  it('serves the built client when there is one', async () => {
    const clientDir = mkdtempSync(join(tmpdir(), 'solvane-client-'));
    mkdirSync(join(clientDir, 'assets'));
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Solvane</title>');
    writeFileSync(join(clientDir, 'assets', 'main.js'), 'console.log(1)');
    // The name ends in a hash of eight characters, unlike main.js beside it, and that difference
    // decides the lifetime checked below.
    writeFileSync(join(clientDir, 'assets', 'index-Bc2f5Z-r.js'), 'console.log(2)');
    writeFileSync(join(clientDir, 'sw.js'), 'self.addEventListener("fetch", () => {})');

    const svc = await startService({ env: { CLIENT_DIR: clientDir } });
    try {
      const index = await svc.app.inject({ url: '/' });
      expect(index.statusCode).toBe(200);
      expect(index.headers['content-type']).toMatch(/^text\/html/);
      expect(index.body).toContain('<title>Solvane</title>');

      const script = await svc.app.inject({ url: '/assets/main.js' });
      expect(script.statusCode).toBe(200);
      expect(script.headers['content-type']).toMatch(/javascript/);

      const hashed = await svc.app.inject({ url: '/assets/index-Bc2f5Z-r.js' });
      expect(hashed.statusCode).toBe(200);
      expect(hashed.headers['cache-control']).toBe(IMMUTABLE);
      // The content behind these addresses can change while the name stays, so a browser has to
      // ask again before using its copy.
      for (const url of ['/', '/sw.js', '/assets/main.js']) {
        expect((await svc.app.inject({ url })).headers['cache-control'], url).toBe(REVALIDATE);
      }

      // The API keeps its envelope even under the client's catch-all.
      const api = await svc.app.inject({ url: '/api/missing' });
      expect(api.json()).toMatchObject({ errcode: 404, errmsg: '接口不存在' });
    } finally {
      // Runs when an assertion fails too, so no service or folder is left for the following tests.
      await svc.close();
      rmSync(clientDir, { recursive: true, force: true });
    }
  });

  describe('without a build', () => {
    const svc = useService();

    it('says how to build it', async () => {
      const reply = await svc.app.inject({ url: '/' });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(reply.body).toContain('npm run build');
    });
  });
});

/** The directives of a policy, by name. */
function directives(policy: string | undefined): Record<string, string[]> {
  // Splits at semicolons, then at white space: "object-src 'none'; script-src 'self' blob:" gives
  // object-src one value and script-src two. A missing header becomes the text "undefined", so
  // looking up a directive gives undefined and the comparison fails with a readable message
  // instead of a thrown error.
  return Object.fromEntries(
    String(policy)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );
}

describe('cache lifetimes of client files', () => {
  // Being under assets and ending in a hash of eight characters are both needed for the long
  // lifetime. The hash may itself hold a hyphen or underscore, as in Bc2f5Z-r and Cttagip_, and
  // the folder may be written with a backslash, as Windows paths are. The workbox file has a hash
  // but lies at the root, so it is revalidated.
  it.each([
    ['assets/index-Bc2f5Z-r.js', IMMUTABLE],
    ['assets/goods-detail-Cttagip_.css', IMMUTABLE],
    ['assets/vant-icon-1a2b3c4d.woff2', IMMUTABLE],
    ['assets\\index-Bc2f5Z-r.js', IMMUTABLE],
    ['assets/main.js', REVALIDATE],
    ['index.html', REVALIDATE],
    ['sw.js', REVALIDATE],
    ['workbox-cf7f91f8.js', REVALIDATE],
    ['manifest.webmanifest', REVALIDATE],
    ['static/goods/banner-1.svg', REVALIDATE],
    ['static/app/icons/icon-192.png', REVALIDATE],
  ])('%s: %s', (path, expected) => {
    expect(clientCacheControl(path)).toBe(expected);
  });
});

describe('security headers', () => {
  const svc = useService();

  // A page, an API reply and an upload address stand for different ways through the service. The
  // status is not checked, because the headers must come whatever the outcome.
  it.each(['/', '/api/rule?type=8', '/uploads/0123456789abcdef0123456789abcdef.png'])(
    'come with %s: own scripts only, no framing, no sniffing, short referrers',
    async (url) => {
      const reply = await svc.app.inject({ url });
      const policy = directives(reply.headers['content-security-policy'] as string);
      // Equality with the whole list matters: an added source such as 'unsafe-inline' would fail
      // here, while a test for containing 'self' would let it pass.
      expect(policy['script-src']).toEqual(["'self'"]);
      expect(policy['frame-ancestors']).toEqual(["'none'"]);
      expect(policy['object-src']).toEqual(["'none'"]);
      expect(policy['worker-src']).toEqual(["'self'"]);
      expect(policy['manifest-src']).toEqual(["'self'"]);
      expect(reply.headers['x-frame-options']).toBe('DENY');
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    },
  );

  it.each([
    [{}, ["'self'", 'blob:'], ["'self'"]],
    [{ api: 'https://api.example.com/v1/', web: 'https://h5.example.com/' }, ["'self'", 'https://api.example.com', 'blob:'], ["'self'", 'https://h5.example.com']],
    [{ api: '/api/', web: 'not a url' }, ["'self'", 'blob:'], ["'self'"]],
    [{ api: 'javascript:alert(1)' }, ["'self'", 'blob:'], ["'self'"]],
  ])('lets the client built with %o reach its API and web host only, and read the pictures picked on the device', (origins, connect, frame) => {
    const policy = directives(contentSecurityPolicy(origins));
    expect(policy['connect-src']).toEqual(connect);
    expect(policy['frame-src']).toEqual(frame);
  });
});

describe('framing: the web host\'s pages in the app\'s web page screen', () => {
  let clientDir = '';
  let svc: TestService;
  // One service serves the whole block, since the tests do nothing but request files from it. The
  // folder holds both kinds of file: those under static, which may be framed, and the app's own
  // page and scripts, which may not.
  beforeAll(async () => {
    clientDir = mkdtempSync(join(tmpdir(), 'solvane-client-'));
    mkdirSync(join(clientDir, 'static/rules'), { recursive: true });
    mkdirSync(join(clientDir, 'static/help'), { recursive: true });
    mkdirSync(join(clientDir, 'assets'));
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Solvane</title>');
    writeFileSync(join(clientDir, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    writeFileSync(join(clientDir, 'assets/index-Bc2f5Z-r.js'), 'console.log(1)');
    writeFileSync(join(clientDir, 'static/rules/about-banner.png'), 'png bytes');
    writeFileSync(join(clientDir, 'static/help/faq.html'), '<!doctype html><title>常见问题</title>');
    svc = await startService({ env: { CLIENT_DIR: clientDir } });
  });
  afterAll(async () => {
    await svc.close();
    rmSync(clientDir, { recursive: true, force: true });
  });

  // Gathers both framing headers, because the policy directive and the older X-Frame-Options have
  // to agree for each address.
  const framing = async (url: string) => {
    const reply = await svc.app.inject({ url });
    const policy = directives(reply.headers['content-security-policy'] as string);
    return { status: reply.statusCode, body: reply.body, ancestors: policy['frame-ancestors'], xfo: reply.headers['x-frame-options'] };
  };

  it.each(['/static/rules/about-banner.png', '/static/help/faq.html'])('%s may be framed by the app\'s own origin only', async (url) => {
    expect(await framing(url)).toMatchObject({ status: 200, ancestors: ["'self'"], xfo: 'SAMEORIGIN' });
  });

  // These addresses include the app's page under several spellings. The two that go through
  // /static/ resolve to /index.html, so starting with /static/ as written must not be enough to
  // allow framing.
  it.each([
    '/',
    '/index.html',
    // Dots are resolved as a browser would: the app's page.
    '/static/../index.html',
    '/static/%2e%2e/index.html',
    '/sw.js',
    '/assets/index-Bc2f5Z-r.js',
    '/api/rule?type=8',
    '/sandbox/outbox?phone=13800138000',
    '/uploads/0123456789abcdef0123456789abcdef.png',
  ])('%s can be framed by nobody', async (url) => {
    expect(await framing(url)).toMatchObject({ ancestors: ["'none'"], xfo: 'DENY' });
  });

  // An encoded slash is not a separator to a URL parser, so ..%2findex.html stays one odd name
  // inside /static/ instead of stepping up a folder. Decoding it later into a path would reach the
  // app's page with the looser framing headers, hence the checks on the status, the headers and
  // the body.
  it.each(['/static/..%2findex.html', '/static/help/..%2f..%2findex.html'])(
    'the app\'s page is not one of the web host\'s files: %s finds nothing, framed by nobody',
    async (url) => {
      const reply = await framing(url);
      expect(reply).toMatchObject({ status: 404, ancestors: ["'none'"], xfo: 'DENY' });
      expect(reply.body).not.toContain('<title>Solvane</title>');
    },
  );
});

describe('security headers of a client built for another API', () => {
  const svc = useService({ env: { VITE_API_BASE: 'http://192.168.1.5:8080/api/' } });

  it('allow that address', async () => {
    const reply = await svc.app.inject({ url: '/' });
    // The path /api/ is dropped and the port is kept, since a port is part of an origin.
    expect(directives(reply.headers['content-security-policy'] as string)['connect-src']).toEqual(["'self'", 'http://192.168.1.5:8080', 'blob:']);
  });
});

describe('pictures of the client in WebP', () => {
  it.each<[string | undefined, boolean]>([
    ['image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8', true],
    ['image/webp', true],
    ['IMAGE/WEBP;q=0.5', true],
    ['image/webp;q=0', false],
    ['image/png,image/*;q=0.8,*/*;q=0.5', false],
    ['*/*', false],
    ['', false],
    [undefined, false],
  ])('Accept %s takes WebP: %s', (accept, taken) => {
    expect(acceptsWebp(accept)).toBe(taken);
  });

  it('sends the WebP copy of a PNG to a browser that takes it, the PNG to others, varying by Accept', async () => {
    const clientDir = mkdtempSync(join(tmpdir(), 'solvane-client-'));
    mkdirSync(join(clientDir, 'static/images'), { recursive: true });
    writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Solvane</title>');
    // The bytes need not be real pictures: the texts differ so that the body shows which file was
    // sent, and the type follows the extension.
    writeFileSync(join(clientDir, 'static/images/a.png'), 'png bytes');
    writeFileSync(join(clientDir, 'static/images/a.webp'), 'webp bytes');
    // This one has no WebP beside it, so there is nothing to choose and no Vary header is
    // expected.
    writeFileSync(join(clientDir, 'static/images/only.png'), 'png only');
    writeFileSync(join(clientDir, 'static/images/b.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    // Lies one folder above static, where an address climbing out with .. and swapping .png for
    // .webp would find it.
    writeFileSync(join(clientDir, 'secret.webp'), 'outside static');

    const svc = await startService({ env: { CLIENT_DIR: clientDir } });
    const get = (url: string, accept?: string) => svc.app.inject({ url, headers: accept ? { accept } : {} });
    const CHROME = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
    try {
      // The columns are address, Accept, expected type, body and Vary. Where a WebP copy exists,
      // Vary is expected even when the PNG is sent; without it a shared cache could hand the
      // stored PNG or WebP to a browser that asked differently. An address that ends in .webp
      // already involves no choice.
      const cases: [string, string | undefined, string, string, string | undefined][] = [
        ['/static/images/a.png', CHROME, 'image/webp', 'webp bytes', 'accept'],
        ['/static/images/a.png', 'image/png,image/*;q=0.8', 'image/png', 'png bytes', 'accept'],
        ['/static/images/a.png', undefined, 'image/png', 'png bytes', 'accept'],
        ['/static/images/only.png', CHROME, 'image/png', 'png only', undefined],
        ['/static/images/b.svg', CHROME, 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>', undefined],
        ['/static/images/a.webp', CHROME, 'image/webp', 'webp bytes', undefined],
      ];
      for (const [url, accept, type, body, vary] of cases) {
        const reply = await get(url, accept);
        // One array holds all four values, so a failure shows them together, and undefined demands
        // that Vary is absent.
        expect([reply.statusCode, reply.headers['content-type'], reply.body, reply.headers.vary], `${url} ${accept}`).toEqual([200, type, body, vary]);
        expect(reply.headers['cache-control']).toBe(REVALIDATE);
      }
      // A picture that is not there, or an address out of the pictures' folder, finds nothing.
      expect((await get('/static/images/missing.png', CHROME)).statusCode).toBe(404);
      // The encoded dots resolve before routing, which turns this into /secret.png. Whatever
      // answers that address, the body must not be that of the file outside static.
      const escaped = await get('/static/%2e%2e/secret.png', CHROME);
      expect(escaped.body).not.toContain('outside static');
      // Called directly, because a URL parser would have removed the dots. The name comes back
      // unchanged and marked as not negotiated, although secret.webp exists at the place it points
      // to.
      expect(choosePicture(join(clientDir, 'static'), '../secret.png', CHROME)).toEqual({ file: '../secret.png', negotiated: false });
    } finally {
      await svc.close();
      rmSync(clientDir, { recursive: true, force: true });
    }
  });
});

describe('compressed copies of the client', () => {
  it('sends the brotli or gzip copy the build wrote to a browser that takes it, with the file\'s own type and lifetime', async () => {
    const clientDir = mkdtempSync(join(tmpdir(), 'solvane-client-'));
    mkdirSync(join(clientDir, 'assets'));
    const page = '<!doctype html><title>Solvane</title>';
    const script = 'console.log("a chunk");'.repeat(50);
    writeFileSync(join(clientDir, 'index.html'), page);
    writeFileSync(join(clientDir, 'index.html.br'), brotliCompressSync(page));
    writeFileSync(join(clientDir, 'index.html.gz'), gzipSync(page));
    writeFileSync(join(clientDir, 'assets/index-Bc2f5Z-r.js'), script);
    writeFileSync(join(clientDir, 'assets/index-Bc2f5Z-r.js.br'), brotliCompressSync(script));
    writeFileSync(join(clientDir, 'assets/index-Bc2f5Z-r.js.gz'), gzipSync(script));
    // Has no compressed copies, so it has to go out as it is, and without Vary, even to a browser
    // that takes both encodings.
    writeFileSync(join(clientDir, 'assets/plain-Dd3f4g5h.js'), 'console.log(1)');

    const svc = await startService({ env: { CLIENT_DIR: clientDir } });
    // Keyed by the Content-Encoding value, with none standing for a reply that lacks the header.
    const decode: Record<string, (b: Buffer) => string> = {
      br: (b) => brotliDecompressSync(b).toString(),
      gzip: (b) => gunzipSync(b).toString(),
      none: (b) => b.toString(),
    };
    try {
      // The columns are address, Accept-Encoding, expected encoding, decoded body, type, lifetime
      // and Vary. Brotli wins where both are accepted, even when gzip is listed first. The third
      // row asks for no encoding and gets the plain script, still with Vary, because copies of
      // that file exist. The type and lifetime stay those of the original name, not of .br or .gz.
      const cases: [string, string | undefined, string, string, string, string, string | undefined][] = [
        ['/assets/index-Bc2f5Z-r.js', 'gzip, deflate, br, zstd', 'br', script, 'javascript', IMMUTABLE, 'accept-encoding'],
        ['/assets/index-Bc2f5Z-r.js', 'gzip', 'gzip', script, 'javascript', IMMUTABLE, 'accept-encoding'],
        ['/assets/index-Bc2f5Z-r.js', undefined, 'none', script, 'javascript', IMMUTABLE, 'accept-encoding'],
        ['/', 'gzip, br', 'br', page, 'text/html', REVALIDATE, 'accept-encoding'],
        ['/index.html', 'gzip', 'gzip', page, 'text/html', REVALIDATE, 'accept-encoding'],
        ['/assets/plain-Dd3f4g5h.js', 'gzip, br', 'none', 'console.log(1)', 'javascript', IMMUTABLE, undefined],
      ];
      for (const [url, acceptEncoding, encoding, body, type, lifetime, vary] of cases) {
        const reply = await svc.app.inject({ url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });
        const label = `${url} ${acceptEncoding}`;
        expect(reply.statusCode, label).toBe(200);
        expect(reply.headers['content-encoding'] ?? 'none', label).toBe(encoding);
        // The raw bytes are needed here: reading a compressed body as text would damage it before
        // decoding.
        expect(decode[encoding](reply.rawPayload), label).toBe(body);
        // With a string, toMatch looks for a part of the header, so a charset after the type does
        // no harm.
        expect(reply.headers['content-type'], label).toMatch(type);
        expect([reply.headers['cache-control'], reply.headers.vary], label).toEqual([lifetime, vary]);
      }
    } finally {
      await svc.close();
      rmSync(clientDir, { recursive: true, force: true });
    }
  });
});

describe('the page\'s inline launch script', () => {
  const early = "(function () { document.title = 'Solvane'; })();";
  // Builds the hash as a policy's script-src writes it: SHA-256 over the exact text between the
  // tags, in base64. A single changed space gives another hash, and the browser then refuses the
  // script.
  const hashOf = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;

  // Only elements without a src that hold some text count. Attributes such as data-entry are no
  // part of the hashed text, and the tag name may be in capitals. Hashes come in page order.
  it.each<[string, string, string[]]>([
    ['one inline script', `<script data-entry="./assets/index-a.js">${early}</script>`, [hashOf(early)]],
    ['a script with an address is not inline', `<script src="./early.js"></script><script type="module" src="./assets/x.js"></script>`, []],
    ['an empty script element', '<script></script>', []],
    ['two inline scripts, each its own hash', `<script>${early}</script><SCRIPT type="text/javascript">a()</SCRIPT>`, [hashOf(early), hashOf('a()')]],
  ])('%s', (_name, html, hashes) => {
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });

  it('is named by its hash in the page\'s policy only, and a new build\'s page is read at once', async () => {
    const clientDir = mkdtempSync(join(tmpdir(), 'solvane-client-'));
    mkdirSync(join(clientDir, 'assets'));
    const page = (text: string) => `<!doctype html><title>Solvane</title><script data-entry="./assets/index-a.js">${text}</script>`;
    writeFileSync(join(clientDir, 'index.html'), page(early));
    // With this copy in place, a request for br may be answered from compressed bytes, while the
    // policy still has to name the hash of the script inside them.
    writeFileSync(join(clientDir, 'index.html.br'), brotliCompressSync(page(early)));
    writeFileSync(join(clientDir, 'assets/index-a.js'), '1');
    const svc = await startService({ env: { CLIENT_DIR: clientDir } });
    // Asks for identity by default, so a call without an encoding gets the plain page and not the
    // brotli copy.
    const scriptSrc = async (url: string, encoding = 'identity') =>
      directives((await svc.app.inject({ url, headers: { 'accept-encoding': encoding } })).headers['content-security-policy'] as string)['script-src'];
    try {
      // The same page under both of its addresses, with and without a query, and in several
      // encodings: each must carry the hash, or the launch script would not run there.
      for (const [url, encoding] of [['/', 'br'], ['/index.html', 'identity'], ['/?from=share', 'br'], ['/index.html?x=1', 'gzip']]) {
        expect(await scriptSrc(url, encoding), url).toEqual(["'self'", `'${hashOf(early)}'`]);
      }
      // A script, an API reply and an address that matches no file carry no inline script of the
      // page, so their policy stays at the service's own origin.
      for (const url of ['/assets/index-a.js', '/api/rule?type=8', '/missing.html']) {
        expect(await scriptSrc(url), url).toEqual(["'self'"]);
      }
      // Rewrites the page under the running service. A hash remembered from the first request
      // would still name the old script and block the new one. The brotli copy is left as it was,
      // which is why the next request takes the default encoding.
      writeFileSync(join(clientDir, 'index.html'), page('b()'));
      expect(await scriptSrc('/')).toEqual(["'self'", `'${hashOf('b()')}'`]);
    } finally {
      await svc.close();
      rmSync(clientDir, { recursive: true, force: true });
    }
  });
});

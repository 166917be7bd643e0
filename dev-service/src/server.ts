import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { apiPlugin } from './api.js';
import { clientCacheControl } from './client-cache.js';
import { decorateContext } from './app-context.js';
import type { Config } from './config.js';
import { openDatabase } from './db/database.js';
import { clientErrorReply, frameworkErrorReply } from './edge-errors.js';
import { readableLog } from './log-lines.js';
import { finiteKeyword } from './number-bounds.js';
import { choosePicture } from './picture-formats.js';
import { allowFramingByApp, inlineScriptHashes, securityHeaders } from './page-headers.js';
import { routeFamilies, type RouteFamily } from './routes/index.js';
import { sandboxPlugin, sandboxRoutes, type SandboxRoutes } from './sandbox/index.js';
import { seed } from './seed/index.js';
import { serveUploads, uploadsDir } from './uploads.js';

export const DATABASE_FILE = 'data.db';
/** The name ending of the build's compressed copies of a file. */
const COMPRESSED_COPY = /\.(?:br|gz)$/;

export interface ServerParts {
  /** Defaults to the registry; tests add endpoints of their own. */
  routeFamilies?: readonly RouteFamily[];
  sandboxRoutes?: readonly SandboxRoutes[];
}

const CLIENT_MISSING =
  'The client is not built yet. Run `npm run build` in the repository root, then reload this page.\n' +
  '客户端尚未构建：请在仓库根目录运行 npm run build，然后刷新本页。\n';

/**
 * The inline scripts' hashes of the client's page, for a request of the page (`/` or `/index.html`, any query).
 * Read at each request: a new build may replace the page under the running service.
 */
function clientPageScripts(clientDir: string, url: string): string[] {
  const path = url.split('?')[0];
  if (path !== '/' && path !== '/index.html') return [];
  try {
    return inlineScriptHashes(readFileSync(join(clientDir, 'index.html'), 'utf8'));
  } catch {
    return [];
  }
}

export function buildServer(config: Config, parts: ServerParts = {}): FastifyInstance {
  // Some client paths start with "/", which puts two slashes after `/api`; they name the same endpoint.
  const app = Fastify({
    // JSON for pipes and files, readable lines on a terminal. Requests log at `info`, below the default `warn`.
    logger: { level: config.logLevel, ...(process.stdout.isTTY ? { stream: readableLog(process.stdout) } : {}) },
    routerOptions: { ignoreDuplicateSlashes: true },
    ajv: { plugins: [finiteKeyword] },
    clientErrorHandler: clientErrorReply,
    frameworkErrors: frameworkErrorReply,
  });

  // Opened and migrated first; the demo data is written through the domains, which need the schema.
  const db = openDatabase(join(config.dataDir, DATABASE_FILE));
  app.addHook('onClose', async () => db.close());
  try {
    seed(db);
  } catch (error) {
    db.close();
    throw error;
  }
  decorateContext(app, db, config);
  securityHeaders(app, { api: config.clientApiBase, web: config.clientWebHost }, (request) => clientPageScripts(config.clientDir, request.url));

  const uploads = uploadsDir(config.dataDir);
  mkdirSync(uploads, { recursive: true });

  app.register(apiPlugin(parts.routeFamilies ?? routeFamilies), { prefix: '/api' });
  if (config.sandbox) app.register(sandboxPlugin(parts.sandboxRoutes ?? sandboxRoutes), { prefix: '/sandbox' });
  serveUploads(app, uploads);

  if (existsSync(join(config.clientDir, 'index.html'))) {
    const root = config.clientDir;
    app.register(fastifyStatic, {
      root,
      prefix: '/',
      index: ['index.html'],
      cacheControl: false,
      // The build writes `.br` and `.gz` copies of its text files; they go to browsers that take them.
      preCompressed: true,
      setHeaders: (res, path) => {
        const file = path.replace(COMPRESSED_COPY, '');
        res.setHeader('cache-control', clientCacheControl(relative(root, file)));
        // Text files only; the pictures' own `vary: accept` is set by their route.
        if (file !== path || existsSync(`${file}.br`)) res.setHeader('vary', 'accept-encoding');
      },
    });
    // The web host's files (pictures, pages): what the web page screen shows when the web host is this service.
    const webHostFiles = join(root, 'static');
    app.get<{ Params: { '*': string } }>('/static/*', (request, reply) => {
      const path = request.params['*'];
      // Only files of the folder: "/static/../index.html" is not the app's page.
      const within = relative(webHostFiles, resolve(webHostFiles, path));
      if (!within || within.startsWith('..') || isAbsolute(within)) return reply.callNotFound();
      const { file, negotiated } = choosePicture(webHostFiles, path, request.headers.accept);
      if (negotiated) reply.header('vary', 'accept');
      allowFramingByApp(reply);
      return reply.sendFile(`static/${file}`);
    });
  } else {
    app.get('/', (_request, reply) => reply.type('text/plain; charset=utf-8').send(CLIENT_MISSING));
  }

  return app;
}

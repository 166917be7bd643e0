// Sends a table of malformed inputs to every endpoint of the contract on a loopback service with a fresh
// database, and counts the replies: any HTTP 500, or any `/api/` reply that is not the envelope, is a fault.
// Run: npm run sweep:malformed -w dev-service (a measurement, not part of `npm test`).
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as contract from '@solvane/contract';
import type { Endpoint, JsonSchema, Shape } from '@solvane/contract';
import { issueToken } from '../src/auth.js';
import { loadConfig } from '../src/config.js';
import { buildServer } from '../src/server.js';
import { createUser } from '../src/users.js';

type AnyEndpoint = Endpoint<Shape, unknown>;

/**
 * `input` is the label shown in the report, not the value sent.
 */
interface Probe {
  endpoint: string;
  input: string;
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string | Buffer;
  /** Sent over a bare socket: headers no HTTP client library would let through. */
  raw?: boolean;
}

interface Outcome {
  probe: Probe;
  status: number;
  envelope: boolean;
}

/**
 * Tests the shape, because the contract also exports constants, helpers and other values that have
 * to be passed over.
 */
const isEndpoint = (v: unknown): v is AnyEndpoint =>
  !!v && typeof v === 'object' && 'method' in v && 'path' in v && 'encoding' in v && 'params' in v;

/** Every endpoint the contract declares, once each. */
export function contractEndpoints(): AnyEndpoint[] {
  // Keyed by method and path: an endpoint exported under two families, as `distributorInfo` is
  // again as `info`, is swept once, while GET and POST on `index/order/refund` stay two entries.
  const found = new Map<string, AnyEndpoint>();
  for (const family of Object.values(contract)) {
    if (!family || typeof family !== 'object') continue;
    for (const value of Object.values(family as Record<string, unknown>)) {
      if (isEndpoint(value)) found.set(`${value.method} ${value.path}`, value);
    }
  }
  return [...found.values()];
}

/** A value the field would take, so that one malformed field at a time is what the service sees. */
function plausible(schema: JsonSchema): unknown {
  // Comes before the type checks, since an enum field also has a type but takes only its listed
  // values: `s.oneOf(2, 3)` gives 2.
  if (Array.isArray(schema.enum)) return schema.enum[0];
  if (Array.isArray(schema.anyOf)) return plausible(schema.anyOf[0] as JsonSchema);
  const type = Array.isArray(schema.type) ? schema.type[0] : schema.type;
  switch (type) {
    case 'integer':
    case 'number':
      // At least 1, even where the minimum is lower: a longitude with minimum -180 gives 1, and so
      // does a number with no minimum.
      return typeof schema.minimum === 'number' ? Math.max(schema.minimum, 1) : 1;
    case 'array':
      return [plausible((schema.items as JsonSchema) ?? { type: 'integer' })];
    case 'object': {
      const props = (schema.properties ?? {}) as Record<string, JsonSchema>;
      return Object.fromEntries(Object.entries(props).map(([k, v]) => [k, plausible(v)]));
    }
    default:
      // Patterns are recognised by a fragment of their text, not solved. A field with a new kind
      // of pattern gets plain letters unless a case is added here, and its probes would then carry
      // two malformed fields.
      if (typeof schema.pattern === 'string' && schema.pattern.includes('1[3-9]')) return '13800138000';
      if (typeof schema.pattern === 'string' && schema.pattern.includes('\\d{4}')) return '1990-01-01';
      // The shortest text allowed, but never empty: a `minLength` of 0 or none still gives one
      // letter.
      return 'a'.repeat(typeof schema.minLength === 'number' ? Math.max(schema.minLength, 1) : 1);
  }
}

/** Malformed values for one field, as text (query and form) or any JSON value (JSON bodies). */
const TEXT_VALUES: [string, string][] = [
  ['Infinity', 'Infinity'],
  ['-Infinity', '-Infinity'],
  ['NaN', 'NaN'],
  ['1e300', '1e300'],
  ['-1e300', '-1e300'],
  ['2^53+1', '9007199254740993'],
  ['negative', '-1'],
  ['zero', '0'],
  ['fraction', '0.5'],
  ['hex', '0x1F'],
  ['empty', ''],
  ['blank', '   '],
  ['long text', 'x'.repeat(20_000)],
  ['NUL byte', 'a\u0000b'],
  ['SQL', "1' OR '1'='1"],
  ['HTML', '<img src=x onerror=alert(1)>'],
  ['emoji', '😀'.repeat(50)],
  ['full-width digits', '１２３'],
  ['path', '../../etc/passwd'],
  ['true', 'true'],
  ['null', 'null'],
  ['JSON text', '{"a":1}'],
];
const JSON_VALUES: [string, unknown][] = [
  ['null', null],
  ['true', true],
  ['object', { nested: { deeper: [1, 2] } }],
  ['array', [1, 'two', null]],
  ['list of one number', [120]],
  ['empty array', []],
  ['long array', Array.from({ length: 5000 }, (_, i) => i)],
  ['huge number', 1e308],
  ['negative number', -5],
  ['fraction', 0.5],
  ['number as text', '12'],
  ['__proto__', { __proto__: { admin: true } }],
  ...TEXT_VALUES,
];

/**
 * For a query or a form, an array becomes a repeated key and an object its JSON text: `{ page: [1,
 * 1] }` turns into `page=1&page=1`. A JSON body keeps the values as they are.
 */
function encode(endpoint: AnyEndpoint, params: Record<string, unknown>): { query: string; body?: string; type?: string } {
  const text = (v: unknown) => (typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v));
  const pairs = Object.entries(params).flatMap(([k, v]): [string, string][] =>
    Array.isArray(v) ? v.map((x): [string, string] => [k, text(x)]) : [[k, text(v)]],
  );
  const form = () => new URLSearchParams(pairs).toString();
  switch (endpoint.encoding) {
    case 'query':
      return { query: form() };
    case 'form':
      return { query: '', body: form(), type: 'application/x-www-form-urlencoded' };
    case 'json':
      return { query: '', body: JSON.stringify(params), type: 'application/json' };
    case 'multipart':
      // Parameters are not encoded for multipart, so these probes go out without a body; the
      // hand-written bodies in `probesFor` cover that format.
      return { query: '' };
  }
}

function probesFor(endpoint: AnyEndpoint, authorization: string): Probe[] {
  const schema = contract.objectSchema(endpoint.params);
  const props = (schema.properties ?? {}) as Record<string, JsonSchema>;
  // One set of acceptable values, copied for each probe with a single field replaced, so a refusal
  // can be traced to that field.
  const base = Object.fromEntries(Object.entries(props).map(([k, v]) => [k, plausible(v)]));
  const name = `${endpoint.method} ${endpoint.path}`;
  const url = `/api/${endpoint.path}`;
  const auth = { authorization };
  const probes: Probe[] = [];
  // Builds a probe from parameters by way of `encode`. The token is sent unless the caller passes
  // its own headers, which replace it entirely.
  const add = (input: string, params: Record<string, unknown>, headers: Record<string, string> = auth) => {
    const { query, body, type } = encode(endpoint, params);
    probes.push({
      endpoint: name,
      input,
      method: endpoint.method,
      url: query ? `${url}?${query}` : url,
      headers: { ...headers, ...(type ? { 'content-type': type } : {}) },
      body,
    });
  };
  // Skips `encode` and sends the body and path as written. Despite the name it does not set the
  // probe's `raw` flag, so these still go through `fetch`.
  const raw = (input: string, headers: Record<string, string>, body?: string | Buffer, path = url) =>
    probes.push({ endpoint: name, input, method: endpoint.method, url: path, headers: { ...auth, ...headers }, body });

  add('plausible values', base);
  add('no parameters', {});
  add('no token', base, {});
  add('unknown token', base, { authorization: 'bearer bm90LWEtdG9rZW4' });
  // `fetch` refuses such a header value before sending anything, so this probe needs the bare
  // socket.
  probes.push({ endpoint: name, input: 'control characters in the token', method: endpoint.method, url, headers: { authorization: 'bearer \u0001\u007f\u00ff' }, raw: true });
  // The line break inside the name splits the header in two: "x-broken" stands on a line with no
  // colon, followed by "no colon here: 1".
  probes.push({ endpoint: name, input: 'header without a colon', method: endpoint.method, url, headers: { 'x-broken\r\nno colon here': '1' }, raw: true });
  for (const key of Object.keys(props)) {
    // A query or form can carry only text, so the JSON values are kept for JSON bodies.
    const values = endpoint.encoding === 'json' ? JSON_VALUES : TEXT_VALUES;
    for (const [label, value] of values) add(`${key} = ${label}`, { ...base, [key]: value });
    // Becomes the same key twice in a query or form, and a two-element array in JSON.
    add(`${key} repeated`, { ...base, [key]: [base[key], base[key]] });
  }

  // GET endpoints get no body probes, because `send` drops the body of a GET.
  const bodies = endpoint.method !== 'GET';
  if (bodies) {
    raw('malformed JSON', { 'content-type': 'application/json' }, '{"a":');
    // Valid JSON, but not the object that the parameters are described as; the next probe does the
    // same with a string.
    raw('JSON array', { 'content-type': 'application/json' }, '[1,2,3]');
    raw('JSON string', { 'content-type': 'application/json' }, '"text"');
    raw('empty JSON', { 'content-type': 'application/json' }, '');
    // Balanced brackets 5000 levels deep: correct syntax that strains any parser or validator
    // working by recursion.
    raw('deep JSON', { 'content-type': 'application/json' }, '['.repeat(5000) + ']'.repeat(5000));
    raw('JSON with __proto__', { 'content-type': 'application/json' }, '{"__proto__":{"x":1},"constructor":{"prototype":{}}}');
    raw('XML', { 'content-type': 'application/xml' }, '<a/>');
    raw('plain text', { 'content-type': 'text/plain' }, 'hello');
    raw('form with bad escapes', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=%E0%A4%A&b=%');
    // 2 * 1024 * 1024 = 2,097,152 letters plus 8 characters of JSON around them, so slightly over
    // 2 MiB.
    raw('body over the limit', { 'content-type': 'application/json' }, `{"a":"${'x'.repeat(2 * 1024 * 1024)}"}`);
    raw('multipart without boundary', { 'content-type': 'multipart/form-data' }, 'x');
    // The file part opens, but the closing boundary never comes, so the parser meets the end of
    // the body in the middle of a file.
    raw(
      'truncated multipart',
      { 'content-type': 'multipart/form-data; boundary=b' },
      '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG',
    );
    // Correctly closed, but without a `filename`, so the part named "file" is an ordinary text
    // field.
    raw(
      'multipart with a text field only',
      { 'content-type': 'multipart/form-data; boundary=b' },
      '--b\r\nContent-Disposition: form-data; name="file"\r\n\r\nabc\r\n--b--\r\n',
    );
    raw('charset mismatch', { 'content-type': 'application/json; charset=latin1' }, '{"a":1}');
  }
  // The last escape, `%A`, lacks its second hex digit. The query is written by hand because
  // `URLSearchParams` would escape the percent signs and make it valid.
  raw('query with bad escapes', {}, undefined, `${url}?a=%E0%A4%A&%=1`);
  raw('long URL', {}, undefined, `${url}?x=${'a'.repeat(9000)}`);
  // Here the bad escape is in the path itself, so it concerns the routing before any endpoint's
  // parameters.
  raw('path with bad escapes', {}, undefined, `${url}%E0%A4%A`);
  return probes;
}

/** The status and body of a request written byte for byte; status 0 when the service closes without a reply. */
function sendRaw(port: number, probe: Probe): Promise<{ status: number; text: string }> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    const body = probe.body === undefined ? Buffer.alloc(0) : Buffer.from(probe.body);
    const head = [`${probe.method} ${probe.url} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close'];
    for (const [k, v] of Object.entries(probe.headers)) head.push(`${k}: ${v}`);
    if (body.length) head.push(`Content-Length: ${body.length}`);
    socket.on('connect', () => socket.end(Buffer.concat([Buffer.from(`${head.join('\r\n')}\r\n\r\n`, 'latin1'), body])));
    socket.on('data', (d) => chunks.push(d));
    // The listener has to exist, since a socket error without one would end the whole process.
    // 'close' follows an error, and the promise resolves there.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      const reply = Buffer.concat(chunks).toString('utf8');
      // With no reply at all the pattern does not match and the status becomes 0, which `main`
      // counts as a fault.
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1] ?? 0);
      resolve({ status, text: reply.slice(reply.indexOf('\r\n\r\n') + 4) });
    });
  });
}

function isEnvelope(text: string): boolean {
  try {
    const body = JSON.parse(text) as Record<string, unknown>;
    // Only the shape counts, not whether `errcode` reports success. A body of `null` parses but
    // throws on the first property read, and the `catch` turns that into false.
    return typeof body.errcode === 'number' && typeof body.errmsg === 'string' && typeof body.result === 'object' && body.result !== null;
  } catch {
    return false;
  }
}

async function send(base: string, probe: Probe): Promise<Outcome> {
  if (probe.raw) {
    const { status, text } = await sendRaw(Number(new URL(base).port), probe);
    return { probe, status, envelope: isEnvelope(text) };
  }
  try {
    const res = await fetch(base + probe.url, {
      method: probe.method,
      headers: probe.headers,
      body: probe.method === 'GET' ? undefined : probe.body,
    });
    return { probe, status: res.status, envelope: isEnvelope(await res.text()) };
  } catch {
    // A connection the service closed without a reply counts as a fault too.
    return { probe, status: 0, envelope: false };
  }
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'solvane-sweep-'));
  // The client folder is a path that is never created here, and rate limits are off so that a long
  // run from one address is not turned away.
  const config = loadConfig({ DATA_DIR: dataDir, CLIENT_DIR: join(dataDir, 'no-client'), LOG_LEVEL: 'silent', RATE_LIMITS: 'off', PORT: '0' });
  const app = buildServer(config);
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    // The service runs in this process, so the user and the token are made directly in its
    // database, without the sign-in endpoints.
    const user = createUser(app.db, { phone: '13700009999', nick_name: '探测' });
    const authorization = `bearer ${issueToken(app.db, user.id)}`;

    const endpoints = contractEndpoints();
    const outcomes: Outcome[] = [];
    for (const endpoint of endpoints) {
      // One probe at a time, so each outcome belongs to its own request. They share one database,
      // so whatever an earlier probe stored is there for the later ones.
      for (const probe of probesFor(endpoint, authorization)) outcomes.push(await send(base, probe));
    }

    const byStatus = new Map<number, number>();
    for (const o of outcomes) byStatus.set(o.status, (byStatus.get(o.status) ?? 0) + 1);
    const faults = outcomes.filter((o) => o.status >= 500 || o.status === 0);
    // Overlaps with `faults`: a connection closed without a reply has status 0 and no envelope, so
    // it is in both lists.
    const outside = outcomes.filter((o) => !o.envelope);

    console.log(`malformed-input sweep: ${outcomes.length} requests over ${endpoints.length} endpoints`);
    console.log(`replies by status: ${[...byStatus].sort(([a], [b]) => a - b).map(([s, n]) => `${s}: ${n}`).join(', ')}`);
    console.log(`HTTP 500 or no reply: ${faults.length}`);
    console.log(`replies outside the envelope: ${outside.length}`);
    // Each failing probe is listed once, faults first, and at most 50 lines are printed; the
    // totals above still count everything.
    for (const o of [...faults, ...outside.filter((x) => !faults.includes(x))].slice(0, 50)) {
      console.log(`  ${o.status} ${o.probe.endpoint} — ${o.probe.input}${o.envelope ? '' : ' (not an envelope)'}`);
    }
    process.exitCode = faults.length || outside.length ? 1 : 0;
  } finally {
    // The service is closed before its data folder is removed, as its database lives there.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();

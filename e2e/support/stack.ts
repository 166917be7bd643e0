// Starts the real dev service (serving the built client) on a free port and a fresh data folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)));

export interface RunningStack {
  url: string;
  dataDir: string;
  stop: () => Promise<void>;
  /** Output of the service, for failures. */
  log: () => string;
}

/**
 * Listening on port 0 lets the system choose an unused port. The promise resolves in the close
 * callback, when the port has been released for the service to bind.
 */
function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      srv.close(() => (typeof addr === 'object' && addr ? ok(addr.port) : fail(new Error('no port'))));
    });
  });
}

/**
 * Asks every 150 ms, for about 30 seconds, until a request succeeds. A refused connection and a
 * non-2xx answer both mean "not yet", while a child that has exited ends the wait at once with its
 * output.
 */
async function waitUntilUp(url: string, child: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 30000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`dev service exited early:\n${log()}`);
    try {
      const res = await fetch(`${url}api/rule?type=8`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`dev service did not come up:\n${log()}`);
}

export async function startStack(env: Record<string, string> = {}): Promise<RunningStack> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'solvane-e2e-'));
  let output = '';
  // The caller's env is spread last, so it wins over both the inherited variables and the defaults
  // set here.
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'dev-service/src/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, SANDBOX: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Reading both pipes also keeps the child from stalling on a full pipe buffer.
  child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  const url = `http://127.0.0.1:${port}/`;
  const log = () => output;
  await waitUntilUp(url, child, log);
  return {
    url,
    dataDir,
    log,
    stop: async () => {
      if (child.exitCode === null) {
        // The exit listener is attached before the signal is sent so the event cannot be missed,
        // and the data folder is removed after the process has gone. A child that has already
        // exited skips this, as it would emit no second exit event.
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

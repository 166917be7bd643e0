// The dev service as the figures scripts measure it: a copy started on a data folder of their own, loopback only.
import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SERVICE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');
export const HOST = '127.0.0.1';

export interface Service {
  child: ChildProcess;
  base: string;
}

/** Starts the service on the data folder and waits for the address it prints. */
export function startService(dataDir: string): Promise<Service> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVICE_DIR,
    env: { ...process.env, PORT: '0', HOST, DATA_DIR: dataDir, LOG_LEVEL: 'silent', RATE_LIMITS: 'off', SANDBOX: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the service did not start within 30 s')), 30_000);
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const port = /localhost:(\d+)\//.exec(out)?.[1];
      if (port) {
        clearTimeout(timer);
        resolve({ child, base: `http://${HOST}:${port}` });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service ended with ${code} before it listened`));
    });
  });
}

export function stop(service: Service, signal: NodeJS.Signals): Promise<void> {
  return new Promise((resolve) => {
    if (service.child.exitCode !== null || service.child.signalCode !== null) return resolve();
    service.child.once('exit', () => resolve());
    service.child.kill(signal);
  });
}

export interface Envelope<R> {
  errcode: number;
  errmsg: string;
  result: R;
}

export async function json<R>(url: string, init: RequestInit = {}): Promise<{ status: number; body: R }> {
  const res = await fetch(url, init);
  return { status: res.status, body: (await res.json()) as R };
}


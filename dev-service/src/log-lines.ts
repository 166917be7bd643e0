// The service log on a terminal: one readable line per record instead of pino's JSON.
import type { Writable } from 'node:stream';

const LEVELS: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };

interface LogRecord {
  level?: number;
  time?: number;
  msg?: string;
  reqId?: string;
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  err?: { type?: string; message?: string; stack?: string };
}

const clock = (time: number | undefined) => new Date(time ?? Date.now()).toTimeString().slice(0, 8);

/** One line for a pino record; text that is not a record passes unchanged. */
export function logLine(json: string): string {
  let record: LogRecord;
  try {
    record = JSON.parse(json) as LogRecord;
  } catch {
    return json.trimEnd();
  }
  if (!record || typeof record !== 'object') return json.trimEnd();
  const parts = [clock(record.time), (LEVELS[record.level ?? 30] ?? 'INFO').padEnd(5), record.msg ?? ''];
  if (record.req?.method) parts.push(`${record.req.method} ${record.req.url ?? ''}`);
  if (record.res?.statusCode) parts.push(String(record.res.statusCode));
  if (typeof record.responseTime === 'number') parts.push(`${record.responseTime.toFixed(1)} ms`);
  if (record.reqId) parts.push(`(${record.reqId})`);
  const line = parts.filter(Boolean).join(' ');
  return record.err?.stack ? `${line}\n${record.err.stack}` : line;
}

/** A destination for the logger that writes readable lines to `out`. */
export function readableLog(out: Pick<Writable, 'write'>): { write(chunk: string): void } {
  return {
    write(chunk) {
      for (const json of chunk.split('\n')) if (json.trim()) out.write(`${logLine(json)}\n`);
    },
  };
}

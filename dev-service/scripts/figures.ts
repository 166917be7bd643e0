// Load and durability figures of the dev service, measured against a copy started on a temporary data folder:
//  1. order creation by 50 connections for 10 s: requests, rate, latency, errors;
//  2. a kill -9 while orders are being written: every order the service confirmed is there after the restart;
//  3. cost that must not grow with history, as ratios measured in the same run (`figures-history.ts`).
// Run: npm run figures -w dev-service. Talks to 127.0.0.1 only; every loop is bounded in time and count.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { json, startService, stop, type Envelope } from './figures-service.js';
import { measureHistory } from './figures-history.js';

const LOAD = { connections: 50, seconds: 10, maxRequests: 500_000 };
const CRASH = { writers: 20, writeMs: 1500, maxWrites: 50_000 };
const GOODS_ID = 11;

interface Buyer {
  authorization: string;
  addressId: number;
}

/**
 * Shared by both measurements, so no phone repeats within a run: the 50 load buyers get
 * 13700000001 to 13700000050, and the crash writers go on from 13700000051.
 */
let phones = 0;

/** A signed-in user with one address, through the sandbox and the API. */
async function newBuyer(base: string): Promise<Buyer> {
  const phone = `1370000${String(++phones).padStart(4, '0')}`;
  const session = await json<{ token: string }>(`${base}/sandbox/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  // The sandbox answers with a bare object and no envelope, so here the HTTP status decides.
  if (session.status !== 200) throw new Error(`sandbox session: ${JSON.stringify(session.body)}`);
  const authorization = `bearer ${session.body.token}`;
  const form = new URLSearchParams({
    id: '',
    name: '测试',
    phone,
    area: '上海市黄浦区人民大道120号',
    address: '12层',
    longitude: '121.475164',
    latitude: '31.231706',
  });
  const saved = await json<Envelope<unknown>>(`${base}/api/add/address`, {
    method: 'POST',
    headers: { authorization, 'content-type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  if (saved.body.errcode !== 0) throw new Error(`address: ${saved.body.errmsg}`);
  // The address id is read back from the list; the user is new and has saved one address, so the
  // first row is that one.
  const list = await json<Envelope<{ list: { id: number }[] }>>(`${base}/api/address/list?page=1&limit=1`, { headers: { authorization } });
  return { authorization, addressId: list.body.result.list[0].id };
}

/** Places one order; the order id when the service confirmed it, otherwise the status (or 'network'). */
async function createOrder(base: string, buyer: Buyer): Promise<{ orderId: number } | { failure: string }> {
  try {
    const res = await json<Envelope<{ list: { order_id: number } }>>(`${base}/api/index/order`, {
      method: 'POST',
      headers: { authorization: buyer.authorization, 'content-type': 'application/json' },
      body: JSON.stringify({
        type: 1,
        address_id: buyer.addressId,
        address: '',
        source: 2,
        group_id: '',
        group_goods_id: '',
        goods_data: [{ goods_id: GOODS_ID, sku_id: '', total: 1 }],
      }),
    });
    if (res.status === 200 && res.body.errcode === 0) return { orderId: res.body.result.list.order_id };
    return { failure: `HTTP ${res.status} errcode ${res.body.errcode}` };
  } catch {
    return { failure: 'network' };
  }
}

/**
 * Expects ascending input. With 200 values, p95 takes index floor(200 * 95 / 100) = 190, the 191st
 * smallest. The `min` keeps p = 100 inside the array, and an empty array gives 0.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;

async function measureLoad(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'solvane-figures-'));
  const service = await startService(dataDir);
  try {
    const buyers: Buyer[] = [];
    // Buyers are made before the clock starts, so their sign-up requests do not count in the
    // figures.
    for (let i = 0; i < LOAD.connections; i++) buyers.push(await newBuyer(service.base));
    const latencies: number[] = [];
    const failures = new Map<string, number>();
    let sent = 0;
    const started = performance.now();
    const deadline = started + LOAD.seconds * 1000;
    await Promise.all(
      buyers.map(async (buyer) => {
        // No `await` stands between this test and the increment, so the connections cannot
        // overshoot the shared cap. A request sent just before the deadline is still awaited.
        while (performance.now() < deadline && sent < LOAD.maxRequests) {
          sent++;
          const t = performance.now();
          const outcome = await createOrder(service.base, buyer);
          latencies.push(performance.now() - t);
          if ('failure' in outcome) failures.set(outcome.failure, (failures.get(outcome.failure) ?? 0) + 1);
        }
      }),
    );
    // Measured again because the last replies may arrive after the deadline; dividing by the
    // nominal 10 s would overstate the rate.
    const seconds = (performance.now() - started) / 1000;
    latencies.sort((a, b) => a - b);
    const errors = [...failures.values()].reduce((a, b) => a + b, 0);
    console.log(`order creation, ${LOAD.connections} connections, ${seconds.toFixed(1)} s:`);
    console.log(`  requests ${latencies.length}, ${(latencies.length / seconds).toFixed(0)}/s, errors ${errors}`);
    console.log(
      `  latency ms: p50 ${percentile(latencies, 50).toFixed(1)}, p95 ${percentile(latencies, 95).toFixed(1)}, p99 ${percentile(latencies, 99).toFixed(1)}, max ${(latencies.at(-1) ?? 0).toFixed(1)}`,
    );
    for (const [failure, n] of failures) console.log(`  ${failure}: ${n}`);
    // Sets the code without exiting, so the cleanup in `finally` still runs.
    if (errors > 0) process.exitCode = 1;
  } finally {
    await stop(service, 'SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function measureCrash(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'solvane-figures-'));
  let service = await startService(dataDir);
  try {
    const buyers: Buyer[] = [];
    for (let i = 0; i < CRASH.writers; i++) buyers.push(await newBuyer(service.base));
    // Holds only orders whose confirmation reached this script. One stored without its reply
    // getting through is not counted as lost.
    const confirmed: { orderId: number; buyer: Buyer }[] = [];
    let attempts = 0;
    let killed = false;
    const writing = Promise.all(
      buyers.map(async (buyer) => {
        while (!killed && attempts < CRASH.maxWrites) {
          attempts++;
          const outcome = await createOrder(service.base, buyer);
          if ('orderId' in outcome) confirmed.push({ orderId: outcome.orderId, buyer });
        }
      }),
    );
    await new Promise((r) => setTimeout(r, CRASH.writeMs));
    // Replies already on their way can still be added after this, so the final count may be
    // higher.
    const atKill = confirmed.length;
    await stop(service, 'SIGKILL');
    killed = true;
    // Writers may still be waiting for a reply; `confirmed` is complete only once they have all
    // returned.
    await writing;

    // The file is examined before the service starts again, so this shows what the kill left and
    // not what a restart may have changed.
    const db = new Database(join(dataDir, 'data.db'));
    const integrity = db.pragma('integrity_check', { simple: true });
    const present = db.prepare('SELECT 1 FROM orders WHERE id = ?');
    const missingInFile = confirmed.filter((c) => !present.get(c.orderId)).length;
    db.close();

    // Assigned to the same variable so that `finally` stops the new process; the new start also
    // has a new port, hence a new `base`.
    service = await startService(dataDir);
    let missingViaApi = 0;
    for (const c of confirmed) {
      const res = await json<Envelope<unknown>>(`${service.base}/api/index/order/detail?order_id=${c.orderId}`, {
        headers: { authorization: c.buyer.authorization },
      });
      if (res.body.errcode !== 0) missingViaApi++;
    }
    console.log(`kill -9 during writes (${CRASH.writers} writers, killed after ${CRASH.writeMs} ms):`);
    console.log(`  writes attempted ${attempts}, confirmed ${confirmed.length} (${atKill} before the kill was sent)`);
    console.log(`  after restart: integrity ${integrity}, confirmed but missing: ${missingInFile} in the file, ${missingViaApi} via the API`);
    if (integrity !== 'ok' || missingInFile > 0 || missingViaApi > 0) process.exitCode = 1;
  } finally {
    await stop(service, 'SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await measureLoad();
await measureCrash();
await measureHistory();

// Requests whose cost must not grow with history, each as a ratio of two rates measured in the same run:
//  - withdrawals of a user with 20,000 wallet movements ÷ of a fresh user (goal ≥ 0.8);
//  - page 1 of the comments of a post with 100,000 comments ÷ of a post with 10 (goal ≥ 0.7).
// The history is written straight into the running service's database file, through the same domain routines
// the endpoints use. The two sides take turns, so a busy machine slows both alike.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { feedActions } from '../src/feed/actions.js';
import { MovementKind, recordMovement } from '../src/wallet/movements.js';
import { json, startService, stop, type Envelope } from './figures-service.js';

const RUN = { connections: 10, rounds: 3, secondsPerTurn: 2, maxRequests: 200_000 };
const HISTORY = { movements: 20_000, comments: 100_000, fewComments: 10 };
const GOALS = { withdrawal: 0.8, comments: 0.7 };

interface Rate {
  requests: number;
  errors: number;
  seconds: number;
}

/** Sends one kind of request from several connections for a while; what came back and how fast. */
async function hammer(seconds: number, send: () => Promise<boolean>, into: Rate): Promise<void> {
  const started = performance.now();
  const deadline = started + seconds * 1000;
  let sent = 0;
  await Promise.all(
    Array.from({ length: RUN.connections }, async () => {
      while (performance.now() < deadline && sent < RUN.maxRequests) {
        sent++;
        const fine = await send().catch(() => false);
        into.requests++;
        if (!fine) into.errors++;
      }
    }),
  );
  into.seconds += (performance.now() - started) / 1000;
}

/** Both sides in turns; the ratio of their rates. */
async function compare(label: string, goal: number, heavy: () => Promise<boolean>, light: () => Promise<boolean>): Promise<void> {
  const h: Rate = { requests: 0, errors: 0, seconds: 0 };
  const l: Rate = { requests: 0, errors: 0, seconds: 0 };
  for (let round = 0; round < RUN.rounds; round++) {
    await hammer(RUN.secondsPerTurn, light, l);
    await hammer(RUN.secondsPerTurn, heavy, h);
  }
  const rate = (r: Rate) => r.requests / r.seconds;
  const ratio = rate(h) / rate(l);
  console.log(`  ${label}: ${rate(h).toFixed(0)}/s ÷ ${rate(l).toFixed(0)}/s = ${ratio.toFixed(2)} (goal ≥ ${goal}), errors ${h.errors + l.errors}`);
  if (h.errors + l.errors > 0 || ratio < goal) process.exitCode = 1;
}

let phones = 0;

async function sessionOf(base: string): Promise<{ id: number; authorization: string }> {
  const phone = `1371000${String(++phones).padStart(4, '0')}`;
  const { status, body } = await json<{ token: string; user: { id: number } }>(`${base}/sandbox/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  if (status !== 200) throw new Error(`sandbox session: ${JSON.stringify(body)}`);
  return { id: body.user.id, authorization: `bearer ${body.token}` };
}

async function succeeded(res: Promise<{ status: number; body: Envelope<unknown> }>): Promise<boolean> {
  const { status, body } = await res;
  return status === 200 && body.errcode === 0;
}

export async function measureHistory(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'solvane-figures-'));
  const service = await startService(dataDir);
  const db = new Database(join(dataDir, 'data.db'));
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  try {
    console.log(`cost with history (${RUN.connections} connections, ${RUN.rounds} turns of ${RUN.secondsPerTurn} s each side):`);

    const [fresh, long] = [await sessionOf(service.base), await sessionOf(service.base)];
    for (const who of [fresh, long]) {
      const set = await json(`${service.base}/sandbox/wallet`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ user_id: who.id, balance: '1000000.00' }),
      });
      if (set.status !== 200) throw new Error(`sandbox wallet: ${JSON.stringify(set.body)}`);
    }
    db.transaction(() => {
      for (let i = 0; i < HISTORY.movements; i++) {
        const kind = i % 2 ? MovementKind.purchase : MovementKind.refund;
        recordMovement(db, { userId: long.id, ledger: 'own', kind, cents: i % 2 ? -100 : 100, remark: '历史' });
      }
    })();
    const withdraw = (who: { authorization: string }) => () =>
      succeeded(
        json<Envelope<unknown>>(`${service.base}/api/index/withdraw/submit`, {
          method: 'POST',
          headers: { authorization: who.authorization, 'content-type': 'application/x-www-form-urlencoded' },
          body: new URLSearchParams({ type: '5', amount: '10', real_name: '王小明', account_number: '13912345678', money_source: '1' }).toString(),
        }),
      );
    await compare(`withdrawal after ${HISTORY.movements} movements ÷ fresh`, GOALS.withdrawal, withdraw(long), withdraw(fresh));

    const reader = await sessionOf(service.base);
    const act = feedActions(db);
    const busy = act.publish(fresh.id, { type: 0, content: '评论很多的一条', images: [] }, Date.now());
    const quiet = act.publish(fresh.id, { type: 0, content: '评论很少的一条', images: [] }, Date.now());
    db.transaction(() => {
      for (let i = 0; i < HISTORY.comments; i++) act.comment(i % 2 ? long.id : reader.id, busy, `第${i + 1}条评论`, Date.now());
      for (let i = 0; i < HISTORY.fewComments; i++) act.comment(long.id, quiet, `第${i + 1}条评论`, Date.now());
    })();
    const comments = (postId: number) => () =>
      succeeded(
        json<Envelope<unknown>>(`${service.base}/api/index/find/comment?page=1&find_id=${postId}`, {
          headers: { authorization: reader.authorization },
        }),
      );
    await compare(
      `comment page at ${HISTORY.comments} comments ÷ at ${HISTORY.fewComments}`,
      GOALS.comments,
      comments(busy),
      comments(quiet),
    );
  } finally {
    db.close();
    await stop(service, 'SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Builders for the member-service tests: users with money on their ledgers, partners, uploads.
import type { Db } from '../src/db/database.js';
import { MovementKind, moveBalance, recordMovement } from '../src/wallet/movements.js';
import { images, multipartBody, type TestService } from './helpers.js';

/**
 * What a test needs of a signed-in user: the id for rows written straight to the database, and the
 * complete header value for requests.
 */
export interface Member {
  id: number;
  authorization: string;
}

export interface MemberSetup {
  /** Cents on the own balance. */
  own?: number;
  server?: number;
  commission?: number;
  partner?: { level: 2 | 3; status: number };
}

/**
 * Shared by the whole module and never reset, so each member gets a different phone: the first is
 * 13700000001, the second 13700000002.
 */
let phones = 0;

/**
 * Signs in a new user, then writes the requested money and partner row straight to the database,
 * without HTTP calls. An absent or zero amount writes no movement, so a bare `member(svc)` starts
 * with empty ledgers.
 */
export function member(svc: TestService, setup: MemberSetup = {}): Member {
  const { user, authorization } = svc.signIn({ phone: `1370000${String(++phones).padStart(4, '0')}` });
  const db: Db = svc.app.db;
  // The own balance is credited through `moveBalance`; the other two ledgers get a plain recorded
  // movement.
  if (setup.own) moveBalance(db, { userId: user.id, kind: MovementKind.topUp, cents: setup.own, remark: '充值' });
  for (const ledger of ['server', 'commission'] as const) {
    const cents = setup[ledger];
    if (cents) recordMovement(db, { userId: user.id, ledger, kind: MovementKind.rebate, cents, remark: '收益' });
  }
  if (setup.partner) {
    db.prepare('INSERT INTO partners (user_id, level, status) VALUES (?, ?, ?)').run(user.id, setup.partner.level, setup.partner.status);
  }
  return { id: user.id, authorization };
}

/** Stores a picture through `upload/file` and returns its address. */
export async function upload(svc: TestService, authorization: string): Promise<string> {
  const { payload, headers } = multipartBody([{ filename: 'a.png', type: 'image/png', bytes: images.png }]);
  const reply = await svc.app.inject({ method: 'POST', url: '/api/upload/file', headers: { ...headers, authorization }, payload });
  return reply.json<{ result: { url: string } }>().result.url;
}

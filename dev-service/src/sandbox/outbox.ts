import { objectSchema, s } from '@solvane/contract';
import type { Db } from '../db/database.js';
import type { SandboxRoutes } from './index.js';

export interface OutboxMessage {
  phone: string;
  code: string;
  /** When it was "sent", in milliseconds. */
  time: number;
}

/** How many messages of a number the outbox lists, newest first. */
const LIST_LIMIT = 20;

/** The text-message gateway of dev mode: codes are kept here for the person or the test to read. */
export function outboxDelivery(db: Db) {
  const insert = db.prepare('INSERT INTO sms_outbox (phone, code, sent_at) VALUES (?, ?, ?)');
  return (phone: string, code: string, sentAt: number): void => void insert.run(phone, code, sentAt);
}

const query = { phone: s.str({ min: 1, max: 20 }) };

/** `GET /sandbox/outbox?phone=` lists the codes "sent" to a number. */
export const outbox: SandboxRoutes = (sandbox) => {
  const byPhone = sandbox.db.prepare(
    'SELECT phone, code, sent_at AS time FROM sms_outbox WHERE phone = ? ORDER BY sent_at DESC, id DESC LIMIT ?',
  );

  sandbox.get<{ Querystring: { phone: string } }>(
    '/outbox',
    { schema: { querystring: objectSchema(query) } },
    async (request) => ({ list: byPhone.all(request.query.phone, LIST_LIMIT) as OutboxMessage[] }),
  );
};

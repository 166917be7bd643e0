import { randomInt } from 'node:crypto';
import { account } from '@solvane/contract';
import type { Db } from '../db/database.js';
import { fail, type Failure } from '../failure.js';

export const CODE_LIFETIME_MS = 5 * 60_000;
export const RESEND_AFTER_MS = 60_000;
/** Wrong tries after which a code is void: five digits must not be guessable within its lifetime. */
export const MAX_FAILED_TRIES = 5;

const phonePattern = new RegExp(account.PHONE_PATTERN);

export function isMobileNumber(phone: string | undefined): phone is string {
  return !!phone && phonePattern.test(phone);
}

/** Where a fresh code goes. The dev service has no text-message gateway: the sandbox outbox, or nowhere. */
export type CodeDelivery = (phone: string, code: string, sentAt: number) => void;

interface CodeRow {
  id: number;
  code: string;
  sent_at: number;
  expires_at: number;
  used: number;
  failed_tries: number;
}

export interface CodeBook {
  /** Makes and delivers a code, unless the number had one less than a minute ago or `maySend` refuses. */
  issue(phone: string, maySend?: () => Failure | undefined): Failure | undefined;
  /** Checks a typed code without using it up; a wrong one counts as a failed try. */
  check(phone: string, code: string): Failure | { id: number };
  /** Uses the code up; call inside the transaction that acts on it. */
  consume(id: number): void;
}

export function codeBook(db: Db, deliver: CodeDelivery): CodeBook {
  const newest = db.prepare(
    'SELECT id, code, sent_at, expires_at, used, failed_tries FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC, id DESC LIMIT 1',
  );
  const insert = db.prepare('INSERT INTO sms_codes (phone, code, sent_at, expires_at) VALUES (?, ?, ?, ?)');
  const voidEarlier = db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ? AND used = 0');
  const markUsed = db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?');
  const countFailure = db.prepare('UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE id = ?');

  return {
    issue(phone, maySend) {
      const now = Date.now();
      const last = newest.get(phone) as CodeRow | undefined;
      if (last && now - last.sent_at < RESEND_AFTER_MS) {
        const wait = Math.ceil((RESEND_AFTER_MS - (now - last.sent_at)) / 1000);
        return fail(`验证码已发送，请${wait}秒后再试`);
      }
      const refused = maySend?.();
      if (refused) return refused;
      const code = String(randomInt(0, 100_000)).padStart(5, '0');
      db.transaction(() => {
        voidEarlier.run(phone);
        insert.run(phone, code, now, now + CODE_LIFETIME_MS);
        deliver(phone, code, now);
      })();
      return undefined;
    },

    check(phone, code) {
      const row = newest.get(phone) as CodeRow | undefined;
      if (!row) return fail('请先获取验证码');
      if (row.used) return fail('验证码已失效，请重新获取');
      if (Date.now() > row.expires_at) return fail('验证码已过期，请重新获取');
      if (row.code !== code) {
        if (row.failed_tries + 1 >= MAX_FAILED_TRIES) {
          markUsed.run(row.id);
          return fail('验证码错误次数过多，请重新获取');
        }
        countFailure.run(row.id);
        return fail('验证码错误');
      }
      return { id: row.id };
    },

    consume(id) {
      markUsed.run(id);
    },
  };
}

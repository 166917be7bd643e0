import { randomInt } from 'node:crypto';
import { account } from '@solvane/contract';
import type { Clock } from '../clock.js';
import type { Db } from '../db/database.js';
import { fail, type Failure } from '../failure.js';
import { TOO_MANY_TRIES } from './limits.js';

export const CODE_LIFETIME_MS = 5 * 60_000;
export const RESEND_AFTER_MS = 60_000;
/** Wrong tries after which a code is void: five digits must not be guessable within its lifetime. */
export const MAX_FAILED_TRIES = 5;
/** Codes one number gets in a day, and wrong codes it may be sent in a day, whoever asks: the daily brake on guessing. */
export const CODES_PER_DAY = 10;
export const FAILED_CHECKS_PER_DAY = 20;
const DAY_MS = 86_400_000;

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

/** Codes are timed by the service clock, so the sandbox can age them. */
export function codeBook(db: Db, deliver: CodeDelivery, clock: Clock): CodeBook {
  const newest = db.prepare(
    'SELECT id, code, sent_at, expires_at, used, failed_tries FROM sms_codes WHERE phone = ? ORDER BY sent_at DESC, id DESC LIMIT 1',
  );
  const insert = db.prepare('INSERT INTO sms_codes (phone, code, sent_at, expires_at) VALUES (?, ?, ?, ?)');
  const voidEarlier = db.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ? AND used = 0');
  const markUsed = db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?');
  const countFailure = db.prepare('UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE id = ?');
  // A code lives minutes, so its wrong tries fall on the day it was sent.
  const lastDay = db.prepare(
    'SELECT COUNT(*) AS codes, COALESCE(SUM(failed_tries), 0) AS failures FROM sms_codes WHERE phone = ? AND sent_at > ?',
  );
  const today = (phone: string, now: number) => lastDay.get(phone, now - DAY_MS) as { codes: number; failures: number };

  return {
    issue(phone, maySend) {
      const now = clock.now();
      const last = newest.get(phone) as CodeRow | undefined;
      if (last && now - last.sent_at < RESEND_AFTER_MS) {
        const wait = Math.ceil((RESEND_AFTER_MS - (now - last.sent_at)) / 1000);
        return fail(`验证码已发送，请${wait}秒后再试`);
      }
      if (today(phone, now).codes >= CODES_PER_DAY) return fail(TOO_MANY_TRIES);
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
      const now = clock.now();
      const row = newest.get(phone) as CodeRow | undefined;
      if (!row) return fail('请先获取验证码');
      // Even the right code: past the cap, a guess that happens to hit must not get in.
      if (today(phone, now).failures >= FAILED_CHECKS_PER_DAY) return fail(TOO_MANY_TRIES);
      if (row.used) return fail('验证码已失效，请重新获取');
      if (now > row.expires_at) return fail('验证码已过期，请重新获取');
      if (row.code !== code) {
        countFailure.run(row.id);
        if (row.failed_tries + 1 >= MAX_FAILED_TRIES) {
          markUsed.run(row.id);
          return fail('验证码错误次数过多，请重新获取');
        }
        return fail('验证码错误');
      }
      return { id: row.id };
    },

    consume(id) {
      markUsed.run(id);
    },
  };
}

// Where a partner's earnings go: one ledger per user, the one of the highest identity held. An approved
// provider's earnings, rewards earned as an ambassador included, are all withdrawn as the provider's.
import type { Db } from '../db/database.js';
import { ledgerBalance, MovementKind, recordMovement, type Ledger } from './movements.js';

export type EarningsLedger = Extract<Ledger, 'server' | 'commission'>;

/** The ledger of the user's partner earnings, or nothing for a user who holds no approved identity. */
export function earningsLedger(db: Db, userId: number): EarningsLedger | undefined {
  const row = db.prepare('SELECT MAX(level) AS level FROM partners WHERE user_id = ? AND status = 1').get(userId) as { level: 2 | 3 | null };
  if (row.level === null) return undefined;
  return row.level === 3 ? 'server' : 'commission';
}

/** On becoming a provider: what is left of the rewards earned as an ambassador joins the provider's earnings. */
export function joinCommissionToServer(db: Db, userId: number, at: number): void {
  const cents = ledgerBalance(db, userId, 'commission');
  if (cents <= 0) return;
  const remark = '推荐奖励转入服务商收益';
  db.transaction(() => {
    const moved =
      recordMovement(db, { userId, ledger: 'commission', kind: MovementKind.rebate, cents: -cents, remark, at }) &&
      recordMovement(db, { userId, ledger: 'server', kind: MovementKind.rebate, cents, remark, at });
    if (!moved) throw new Error('moving the whole balance cannot fail');
  })();
}

import type { SeedFamily } from './index.js';

export const settings: SeedFamily = {
  name: 'settings',
  run(db) {
    const insert = db.prepare(
      `INSERT INTO withdraw_settings (kind, min_amount, max_amount, service_tariffing, is_check)
       VALUES (@kind, @min_amount, @max_amount, @service_tariffing, @is_check)`,
    );
    // Kind 0 only carries the start-up switch that offers the feed tab.
    insert.run({ kind: 0, min_amount: 0, max_amount: 0, service_tariffing: 0, is_check: 1 });
    // Own balance.
    insert.run({ kind: 1, min_amount: 10, max_amount: 5000, service_tariffing: 0, is_check: 0 });
    // Partner earnings.
    insert.run({ kind: 2, min_amount: 100, max_amount: 20000, service_tariffing: 2, is_check: 0 });
  },
};

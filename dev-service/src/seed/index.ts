import type { Db } from '../db/database.js';
import { account } from './account.js';
import { campaigns } from './campaigns.js';
import { catalogue } from './catalogue.js';
import { member } from './member.js';
import { feed } from './feed.js';
import { orders } from './orders.js';
import { partnerSeed } from './partners.js';
import { promotions } from './promotions.js';
import { rules } from './rules.js';
import { settings } from './settings.js';

/** Demo data of one endpoint family. Runs once per database, inside a transaction; must give the same rows every time. */
export interface SeedFamily {
  /** Recorded in `seed_runs`; never rename a family that has shipped. */
  name: string;
  run(db: Db): void;
}

/** In dependency order: a family may rely on the rows of those before it. */
export const seeds: readonly SeedFamily[] = [rules, settings, account, catalogue, orders, promotions, member, feed, campaigns, partnerSeed];

/** Runs each seed family once per database, in registry order, so a new family also fills an existing database. */
export function seed(db: Db, families: readonly SeedFamily[] = seeds): void {
  const done = db.prepare('SELECT 1 FROM seed_runs WHERE family = ?');
  const record = db.prepare('INSERT INTO seed_runs (family) VALUES (?)');
  for (const family of families) {
    if (done.get(family.name)) continue;
    db.transaction(() => {
      family.run(db);
      record.run(family.name);
    })();
  }
}

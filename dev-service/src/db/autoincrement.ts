// Rebuilds tables so that a deleted row's id is never given to a new row: a client may still hold the old id
// (a screen showing a deleted post), and a write aimed at it must not land on someone else's row.
import type { Db } from './database.js';

interface SchemaRow {
  type: 'index' | 'trigger' | 'view';
  name: string;
  sql: string;
}

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;
const ID_KEY = /(\bid\s+INTEGER\s+PRIMARY\s+KEY)\b(?!\s+AUTOINCREMENT)/i;

/** The table's CREATE statement with its id column made AUTOINCREMENT and the table renamed. */
function autoincrementSql(createSql: string, table: string, newName: string): string {
  if (!ID_KEY.test(createSql)) throw new Error(`${table} has no "id INTEGER PRIMARY KEY" column to rebuild`);
  const head = new RegExp(`^CREATE\\s+TABLE\\s+(?:"${table}"|${table})(?=[\\s(])`, 'i');
  if (!head.test(createSql)) throw new Error(`unexpected CREATE statement of ${table}`);
  return createSql.replace(head, `CREATE TABLE ${quote(newName)}`).replace(ID_KEY, '$1 AUTOINCREMENT');
}

/**
 * Gives each table `INTEGER PRIMARY KEY AUTOINCREMENT`, keeping every column (whatever steps added them), its rows,
 * indexes and triggers, and the views of the schema; the sequence starts at the current largest id. A table that is
 * AUTOINCREMENT already is left as it is. Run with foreign key enforcement off (the migration's `foreignKeysOff`):
 * other tables' keys keep pointing at the rebuilt table by its name.
 */
export function rebuildWithAutoincrement(db: Db, tables: readonly string[]): void {
  const legacy = db.pragma('legacy_alter_table', { simple: true }) as number;
  // The rename below must not re-check other tables' triggers while the old table is gone.
  db.pragma('legacy_alter_table = ON');
  try {
    rebuild(db, tables);
  } finally {
    db.pragma(`legacy_alter_table = ${legacy ? 'ON' : 'OFF'}`);
  }
}

function rebuild(db: Db, tables: readonly string[]): void {
  const createOf = db.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?").pluck();
  const views = db.prepare("SELECT type, name, sql FROM sqlite_master WHERE type = 'view'").all() as SchemaRow[];
  // Views name tables by text; they are put back once every table stands again.
  for (const view of views) db.exec(`DROP VIEW ${quote(view.name)}`);

  for (const table of tables) {
    const createSql = createOf.get(table) as string | undefined;
    if (createSql === undefined) throw new Error(`no table ${table}`);
    if (/\bAUTOINCREMENT\b/i.test(createSql)) continue;
    const dependents = db
      .prepare("SELECT type, name, sql FROM sqlite_master WHERE tbl_name = ? AND type IN ('index', 'trigger') AND sql IS NOT NULL")
      .all(table) as SchemaRow[];
    const columns = (db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table) as string[]).map(quote).join(', ');
    const staging = `${table}__rebuilt`;

    db.exec(autoincrementSql(createSql, table, staging));
    db.exec(`INSERT INTO ${quote(staging)} (${columns}) SELECT ${columns} FROM ${quote(table)}`);
    db.exec(`DROP TABLE ${quote(table)}`);
    db.exec(`ALTER TABLE ${quote(staging)} RENAME TO ${quote(table)}`);
    for (const row of dependents) db.exec(row.sql);

    // The sequence (made with the first AUTOINCREMENT table) goes on from the largest id there is.
    const { top } = db.prepare(`SELECT COALESCE(MAX(id), 0) AS top FROM ${quote(table)}`).get() as { top: number };
    db.prepare('DELETE FROM sqlite_sequence WHERE name = ?').run(table);
    db.prepare('INSERT INTO sqlite_sequence (name, seq) VALUES (?, ?)').run(table, top);
  }

  for (const view of views) db.exec(view.sql);
}

/*
 * Compares the seeded catalogue with the functions that read it: plain SQL against the service's
 * database gives the expected ids, counts and sums, and the goods module must agree with them. The
 * pictures are checked twice, once as files against the code that draws them and once as addresses
 * found in the database. The tests share one service and issue nothing but SELECTs, so their order
 * does not matter.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { findGoods, findSku, matchSku, specGroups } from '../src/catalogue/goods-repo.js';
import { repoRoot } from '../src/config.js';
import { goodsSeeds } from '../src/seed/catalogue-goods-data.js';
import { PICTURE_BASE, colourOf, pictureFiles } from '../src/seed/catalogue-pictures.js';
import { useService } from './helpers.js';

const svc = useService();
const PUBLIC = join(repoRoot, 'client/public');

/**
 * The service is looked up when a query runs, not when the module loads. T is a cast that nothing
 * checks, so the column names or aliases in the SQL must match its fields.
 */
const all = <T>(sql: string, ...args: unknown[]) => svc.app.db.prepare(sql).all(...args) as T[];

describe('the catalogue seed', () => {
  it('has at least 40 goods over several categories, with and without options', () => {
    const goods = all<{ id: number; cate_id: number; spec_status: number }>('SELECT id, cate_id, spec_status FROM goods');
    expect(goods.length).toBeGreaterThanOrEqual(40);
    expect(new Set(goods.map((g) => g.cate_id)).size).toBeGreaterThanOrEqual(5);
    const groupCounts = goods.map((g) => specGroups(svc.app.db, g.id).length);
    // Goods with no options and with one, two and three groups must each occur, so that every
    // shape of the option picker has data.
    for (const n of [0, 1, 2, 3]) expect(groupCounts).toContain(n);
    for (const g of goods) expect(g.spec_status).toBe(specGroups(svc.app.db, g.id).length ? 1 : 0);
  });

  it('offers one SKU for every combination of options, and a goods stock that adds them up', () => {
    for (const { id } of all<{ id: number }>('SELECT id FROM goods WHERE spec_status = 1')) {
      const groups = specGroups(svc.app.db, id);
      const skus = all<{ id: number; total: number }>('SELECT id, total FROM goods_skus WHERE goods_id = ?', id);
      // The product starts at 1: groups of 3 and 2 options need 1 * 3 * 2 = 6 SKUs.
      expect(skus).toHaveLength(groups.reduce((n, g) => n * g.value.length, 1));
      expect(findGoods(svc.app.db, id)?.total).toBe(skus.reduce((n, s) => n + s.total, 0));
      // Every SKU names one option of every group, so each combination finds exactly its own SKU.
      for (const sku of skus) {
        // The alias gives value_id the field name of the pairs that matchSku takes.
        const pairs = all<{ attribute_id: number; attribute_value_id: number }>(
          'SELECT attribute_id, value_id AS attribute_value_id FROM goods_sku_values WHERE sku_id = ?',
          sku.id,
        );
        expect(pairs).toHaveLength(groups.length);
        expect(matchSku(svc.app.db, id, pairs)).toMatchObject({ sku: { id: sku.id } });
      }
    }
  });

  it('has several pages of reviews for some goods', () => {
    const counts = all<{ n: number }>('SELECT COUNT(*) AS n FROM goods_comments GROUP BY goods_id ORDER BY n DESC');
    // The query sorts the largest count first, so row 0 is the goods with the most reviews.
    expect(counts[0].n).toBeGreaterThan(30);
    expect(all('SELECT 1 FROM goods_comment_images').length).toBeGreaterThan(0);
  });

  it('gives every colour option a colour of its own', () => {
    // Goods without groups yield undefined here, which the empty list replaces so that flatMap
    // adds nothing.
    const names = goodsSeeds.flatMap((g) => g.groups?.filter((x) => x.name === '颜色').flatMap((x) => x.options) ?? []);
    for (const o of names) expect(colourOf(o.name), o.name).toBeDefined();
  });
});

describe('catalogue pictures', () => {
  it('are committed as the drawing code makes them', () => {
    const dir = join(PUBLIC, PICTURE_BASE);
    const files = pictureFiles();
    // Comparing whole sorted lists catches a leftover file as well as a missing one.
    expect(readdirSync(dir).sort()).toEqual(files.map((f) => f.name).sort());
    // The text must match exactly, so a change to the drawing code needs the files written again.
    for (const f of files) expect(readFileSync(join(dir, f.name), 'utf8'), f.name).toBe(f.svg);
  });

  it('exist for every picture address the database holds', () => {
    const urls = all<{ url: string }>(
      `SELECT thumbnail AS url FROM goods UNION SELECT url FROM goods_pictures UNION SELECT thumb FROM goods_skus
       UNION SELECT url FROM goods_comment_images UNION SELECT avatar FROM goods_comments WHERE avatar <> ''`,
    ).map((r) => r.url);
    const html = all<{ content: string; data: string }>('SELECT content, \'\' AS data FROM goods UNION ALL SELECT \'\', data FROM home_blocks');
    // Each row fills one of the two columns, so joining them loses nothing. A match ends at a
    // quote or white space: src="/static/a.svg" gives /static/a.svg.
    for (const row of html) urls.push(...[...`${row.content}${row.data}`.matchAll(/\/static\/[^"'\s]+/g)].map((m) => m[0]));
    // Guards the loop below, which would pass with few or no addresses.
    expect(urls.length).toBeGreaterThan(200);
    for (const url of new Set(urls)) expect(existsSync(join(PUBLIC, url)), url).toBe(true);
  });
});

describe('the goods read module', () => {
  it('finds a SKU only under its own goods', () => {
    const sku = all<{ id: number; goods_id: number }>('SELECT id, goods_id FROM goods_skus ORDER BY id LIMIT 1')[0];
    expect(findSku(svc.app.db, sku.goods_id, sku.id)).toMatchObject({ id: sku.id, goods_id: sku.goods_id });
    // The SKU exists, but the goods id beside it is not its own.
    expect(findSku(svc.app.db, sku.goods_id + 1, sku.id)).toBeUndefined();
  });
});

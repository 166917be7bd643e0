// Reads the catalogue tables: goods, their pictures and option groups, SKUs, group and trial offers.
// Prices stay in cents here; the contract's `money.formatYuan` turns them into the text the service sends.
import { money, type catalogue } from '@solvane/contract';
import type { Db } from '../db/database.js';

/** A row of `goods`. */
export interface GoodsRow {
  id: number;
  cate_id: number;
  title: string;
  thumbnail: string;
  market_price_cents: number;
  product_price_cents: number;
  /** Stock; for goods with options the sum over their SKUs. */
  total: number;
  /** 0 no options; 1 one option per group must be chosen (then every purchase names a SKU). */
  spec_status: number;
  content: string;
  on_sale: number;
  sort: number;
}

/** A row of `goods_skus`. */
export interface SkuRow {
  id: number;
  goods_id: number;
  thumb: string;
  market_price_cents: number;
  total: number;
  /** Option names in group order, e.g. "白色 / 4L". */
  spec_text: string;
}

/** A row of `group_goods`: a goods offered at a group price. */
export interface GroupGoodsRow {
  id: number;
  goods_id: number;
  pt_price_cents: number;
  on_sale: number;
  sort: number;
  /** Members a full group's draw makes winners. */
  win_num: number;
}

/** A row of `trial_goods`: a goods offered on trial at its market price. */
export interface TrialGoodsRow {
  id: number;
  goods_id: number;
  sales: number;
  is_charge: number;
  on_sale: number;
  sort: number;
  /** Expected trial reward per day. */
  return_amount_cents: number;
  /** Paid offline to whoever installs it; 0 when nothing is charged. */
  installation_fee_cents: number;
}

function statements(db: Db) {
  return {
    goods: db.prepare('SELECT * FROM goods WHERE id = ?'),
    pictures: db.prepare('SELECT url FROM goods_pictures WHERE goods_id = ? ORDER BY sort'),
    groups: db.prepare('SELECT id, name FROM goods_attributes WHERE goods_id = ? ORDER BY sort, id'),
    values: db.prepare(
      `SELECT v.id, v.name, v.attribute_id FROM goods_attribute_values v
       JOIN goods_attributes a ON a.id = v.attribute_id
       WHERE a.goods_id = ? ORDER BY a.sort, a.id, v.sort, v.id`,
    ),
    sku: db.prepare('SELECT * FROM goods_skus WHERE id = ? AND goods_id = ?'),
    // The SKU of the goods that has exactly `count` options, all of them among the given "attribute:value" keys.
    skuByValues: db.prepare(
      `SELECT s.* FROM goods_skus s
       JOIN goods_sku_values v ON v.sku_id = s.id
       WHERE s.goods_id = @goods_id
       GROUP BY s.id
       HAVING COUNT(*) = @count
          AND SUM((v.attribute_id || ':' || v.value_id) IN (SELECT value FROM json_each(@keys))) = @count
       ORDER BY s.id
       LIMIT 1`,
    ),
    groupGoods: db.prepare('SELECT * FROM group_goods WHERE id = ?'),
    trialGoods: db.prepare('SELECT * FROM trial_goods WHERE id = ?'),
  };
}

const cache = new WeakMap<Db, ReturnType<typeof statements>>();

function sql(db: Db): ReturnType<typeof statements> {
  let s = cache.get(db);
  if (!s) {
    s = statements(db);
    cache.set(db, s);
  }
  return s;
}

/** The goods, on sale or not (callers selling it check `on_sale`). */
export function findGoods(db: Db, id: number): GoodsRow | undefined {
  return sql(db).goods.get(id) as GoodsRow | undefined;
}

/** The SKU with this id, only if it belongs to this goods. */
export function findSku(db: Db, goodsId: number, skuId: number): SkuRow | undefined {
  return sql(db).sku.get(skuId, goodsId) as SkuRow | undefined;
}

export function goodsPictures(db: Db, goodsId: number): string[] {
  return (sql(db).pictures.all(goodsId) as { url: string }[]).map((r) => r.url);
}

/** The option groups of the goods with their options, both in display order. */
export function specGroups(db: Db, goodsId: number): catalogue.SpecGroup[] {
  const s = sql(db);
  const groups = (s.groups.all(goodsId) as { id: number; name: string }[]).map((g) => ({
    attribute_id: g.id,
    attribute_name: g.name,
    value: [] as catalogue.SpecValue[],
  }));
  const byId = new Map(groups.map((g) => [g.attribute_id, g]));
  for (const v of s.values.all(goodsId) as { id: number; name: string; attribute_id: number }[]) {
    byId.get(v.attribute_id)?.value.push({ id: v.id, name: v.name });
  }
  return groups;
}

export type SkuMatch =
  | { sku: SkuRow }
  /** The pairs do not name one option of every group of this goods. */
  | { invalid: string }
  /** A valid choice that no SKU is offered for. */
  | { none: true };

/**
 * The SKU whose options are exactly the chosen ones. Every group of the goods must be named once,
 * each with one of its own options; anything else is refused before the lookup.
 */
export function matchSku(db: Db, goodsId: number, pairs: readonly catalogue.SkuAttribute[]): SkuMatch {
  const groups = specGroups(db, goodsId);
  if (!groups.length) return { invalid: '该商品没有规格可选' };
  const chosen = new Map<number, number>();
  for (const { attribute_id, attribute_value_id } of pairs) {
    const group = groups.find((g) => g.attribute_id === attribute_id);
    if (!group) return { invalid: '规格不属于该商品' };
    if (chosen.has(attribute_id)) return { invalid: `规格“${group.attribute_name}”只能选一项` };
    if (!group.value.some((v) => v.id === attribute_value_id)) return { invalid: `“${group.attribute_name}”没有这个选项` };
    chosen.set(attribute_id, attribute_value_id);
  }
  const missing = groups.find((g) => !chosen.has(g.attribute_id));
  if (missing) return { invalid: `请选择${missing.attribute_name}` };

  const keys = JSON.stringify([...chosen].map(([a, v]) => `${a}:${v}`));
  const sku = sql(db).skuByValues.get({ goods_id: goodsId, count: chosen.size, keys }) as SkuRow | undefined;
  return sku ? { sku } : { none: true };
}

export function findGroupGoods(db: Db, id: number): GroupGoodsRow | undefined {
  return sql(db).groupGoods.get(id) as GroupGoodsRow | undefined;
}

export function findTrialGoods(db: Db, id: number): TrialGoodsRow | undefined {
  return sql(db).trialGoods.get(id) as TrialGoodsRow | undefined;
}

/** The goods record as the service sends it. */
export function toGoodsDetail(db: Db, goods: GoodsRow): catalogue.GoodsDetail {
  return {
    id: goods.id,
    title: goods.title,
    thumb: goodsPictures(db, goods.id),
    thumbnail: goods.thumbnail,
    market_price: money.formatYuan(goods.market_price_cents),
    product_price: money.formatYuan(goods.product_price_cents),
    total: goods.total,
    spec_status: goods.spec_status,
    sku_spec_format: goods.spec_status ? specGroups(db, goods.id) : [],
    content: goods.content,
  };
}

export function toSkuRecord(sku: SkuRow): catalogue.SkuRecord {
  return { id: sku.id, thumb: sku.thumb, market_price: money.formatYuan(sku.market_price_cents), total: sku.total };
}

// Units on hand. Payment takes an order's units, in the transaction that marks it paid; an order that ends
// without its goods (refund, lost draw, failed group) puts them back. A goods with options keeps its
// total as the sum over its SKUs, so both move together.
import type { Db } from '../db/database.js';
import type { OrderGoodsRow } from './table-rows.js';

class TooFew extends Error {}

type Units = Pick<OrderGoodsRow, 'goods_id' | 'sku_id' | 'total'>;

/** The order's lines, or only the one line when given. */
function linesOf(db: Db, orderId: number, lineId?: number): Units[] {
  return db
    .prepare('SELECT goods_id, sku_id, total FROM order_goods WHERE order_id = ? AND (? IS NULL OR id = ?) ORDER BY id')
    .all(orderId, lineId ?? null, lineId ?? null) as Units[];
}

/** Takes the order's units; false (and nothing taken) when any of them is short. */
export function takeStock(db: Db, orderId: number): boolean {
  const takeSku = db.prepare('UPDATE goods_skus SET total = total - @n WHERE id = @sku AND total >= @n');
  const takeGoods = db.prepare('UPDATE goods SET total = total - @n WHERE id = @goods AND total >= @n');
  try {
    db.transaction(() => {
      for (const line of linesOf(db, orderId)) {
        if (line.sku_id !== null && takeSku.run({ n: line.total, sku: line.sku_id }).changes !== 1) throw new TooFew();
        if (takeGoods.run({ n: line.total, goods: line.goods_id }).changes !== 1) throw new TooFew();
      }
    })();
    return true;
  } catch (error) {
    if (error instanceof TooFew) return false;
    throw error;
  }
}

/** Puts the order's units back on hand, or only those of one line. */
export function putBackStock(db: Db, orderId: number, lineId?: number): void {
  for (const line of linesOf(db, orderId, lineId)) {
    if (line.sku_id !== null) db.prepare('UPDATE goods_skus SET total = total + ? WHERE id = ?').run(line.total, line.sku_id);
    db.prepare('UPDATE goods SET total = total + ? WHERE id = ?').run(line.total, line.goods_id);
  }
}

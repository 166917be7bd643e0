// What a new order costs, from the service's own goods, SKU, group and trial prices; the app's figures are never used.
import type { Infer, orders } from '@solvane/contract';
import { findGoods, findGroupGoods, findSku, findTrialGoods } from '../catalogue/goods-repo.js';
import type { Db } from '../db/database.js';
import { fail, type Failure } from '../failure.js';
import { findTeam, holdsPlace, isOpen } from './groups.js';
import { unusedVouchers } from '../trials/vouchers.js';

type CreateParams = Infer<(typeof orders.create)['params']>;

export const NO_VOUCHER = '您还没有试用资格，邀请好友助力即可获得';

export interface PricedOrder {
  type: orders.OrderKind;
  goodsId: number;
  skuId: number | null;
  title: string;
  thumb: string;
  total: number;
  unitCents: number;
  /** The goods value at its own price ("宝贝价格"). */
  originalCents: number;
  priceCents: number;
  groupGoodsId: number | null;
  /** The group joined; null when starting one or for other kinds. */
  groupId: number | null;
  syGoodsId: number | null;
}

/**
 * Prices an order of one goods line. A group purchase is at the group price whatever SKU is chosen (the
 * price the group screens show); a trial freezes the goods' or the SKU's own price.
 */
export function priceOrder(db: Db, userId: number, params: CreateParams, now: number): PricedOrder | Failure {
  const [line] = params.goods_data;
  const goods = findGoods(db, line.goods_id);
  if (!goods || !goods.on_sale) return fail('商品不存在或已下架');

  let sku = null;
  if (goods.spec_status) {
    if (line.sku_id === '') return fail('请选择商品规格');
    sku = findSku(db, goods.id, line.sku_id) ?? null;
    if (!sku) return fail('商品规格不存在');
  } else if (line.sku_id !== '') {
    return fail('该商品没有规格可选');
  }
  const stock = sku ? sku.total : goods.total;
  if (line.total > stock) return fail('库存不足');

  const ownCents = sku ? sku.market_price_cents : goods.market_price_cents;
  const base = {
    type: params.type,
    goodsId: goods.id,
    skuId: sku?.id ?? null,
    title: sku?.spec_text ? `${goods.title} ${sku.spec_text}` : goods.title,
    thumb: sku?.thumb || goods.thumbnail,
    total: line.total,
    originalCents: ownCents * line.total,
    groupGoodsId: null,
    groupId: null,
    syGoodsId: null,
  };
  const at = (unitCents: number, extra: Partial<PricedOrder> = {}): PricedOrder => ({
    ...base,
    ...extra,
    unitCents,
    priceCents: unitCents * line.total,
  });

  switch (params.type) {
    case 1:
      if (params.group_id !== '' || params.group_goods_id !== '' || params.sy_goods_id !== undefined) {
        return fail('普通订单不能带拼团或试用信息');
      }
      return at(ownCents);

    case 2: {
      if (params.group_goods_id === '') return fail('请选择拼团商品');
      const offer = findGroupGoods(db, params.group_goods_id);
      if (!offer || !offer.on_sale || offer.goods_id !== goods.id) return fail('拼团商品不存在');
      if (params.group_id !== '') {
        const team = findTeam(db, params.group_id);
        if (!team || team.group_goods_id !== offer.id) return fail('拼团不存在');
        if (team.leader_id === userId || holdsPlace(db, team.id, userId)) return fail('您已在该拼团中');
        if (!isOpen(db, team, now)) return fail('该团已满或已结束，请发起新的拼团');
      }
      const extra = { groupGoodsId: offer.id, groupId: params.group_id === '' ? null : params.group_id };
      return at(offer.pt_price_cents, extra);
    }

    case 3: {
      if (params.sy_goods_id === undefined) return fail('请选择试用商品');
      if (params.group_id !== '' || params.group_goods_id !== '') return fail('试用订单不能带拼团信息');
      const trial = findTrialGoods(db, params.sy_goods_id);
      if (!trial || !trial.on_sale || trial.goods_id !== goods.id) return fail('试用商品不存在');
      // Checked again, atomically, when the order takes the voucher.
      if (unusedVouchers(db, userId, now) === 0) return fail(NO_VOUCHER);
      return at(ownCents, { syGoodsId: trial.id });
    }
  }
}

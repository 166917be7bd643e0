/*
 * Fills the demo shop's tables: categories, goods with their options and SKUs, offers, home blocks
 * and finally reviews. Prices pass through one conversion to cents, and picture addresses come
 * from the functions that also name the drawn files. Ids, stock and review times are computed from
 * goods ids and list positions instead of at random, so the same seed data gives the same rows.
 * The rows are plain inserts with fixed ids and nothing is cleared beforehand, so run it on tables
 * that do not hold them yet.
 */
import { money } from '@solvane/contract';
import type { Db } from '../db/database.js';
import { categories, goodsSeeds, groupOffers, trialOffers, type GoodsSeed } from './catalogue-goods-data.js';
import { homeBlocks } from './catalogue-home.js';
import { AVATAR_CHARS, avatarUrl, colourPictureUrl, goodsPictureUrl } from './catalogue-pictures.js';
import { categoryReviewTexts, reviewCount, reviewerNames, reviewTexts } from './catalogue-reviews-data.js';
import type { SeedFamily } from './index.js';

/** Cents of a seeded yuan price; the seed's own figures are always finite. */
function cents(yuan: number): number {
  const value = money.toCents(yuan);
  // Tests for undefined and not for a falsy value, so an amount of 0, such as an option without
  // surcharge, is not refused.
  if (value === undefined) throw new Error(`seed price ${yuan} is no amount`);
  return value;
}

/**
 * Also escapes double quotes, because the short name is placed inside an alt attribute.
 */
const esc = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The description as the operations team would write it: pictures, highlights and the after-sales promise. */
export function goodsContent(goods: GoodsSeed): string {
  // Escaped once here for both alt texts. The paragraph further down quotes the first two points,
  // so goods need at least two; a missing one would throw in esc().
  const name = esc(goods.short);
  return [
    `<p><img src="${goodsPictureUrl(goods.id, 2)}" alt="${name}卖点" width="750" height="750"></p>`,
    '<h3>产品亮点</h3>',
    `<ul>${goods.points.map((p) => `<li>${esc(p)}</li>`).join('')}</ul>`,
    `<p>${esc(goods.title)}。${esc(goods.points[0])}，${esc(goods.points[1])}。Solvane 严选工厂直供，正品保障。</p>`,
    `<p><img src="${goodsPictureUrl(goods.id, 3)}" alt="${name}实拍" width="750" height="750"></p>`,
    '<h3>售后保障</h3>',
    '<p>全国联保一年，支持7天无理由退换货（不影响二次销售）。如有任何问题，请在“我的 - 客服”联系我们。</p>',
  ].join('\n');
}

/** Every combination of one option per group, in group order. */
function combinations<T>(groups: readonly (readonly T[])[]): T[][] {
  // Starts from one empty combination and extends it group by group, the last group varying
  // fastest: [A, B] and [X, Y] give AX, AY, BX, BY. No groups at all gives one empty combination,
  // not none, which the caller has to handle.
  return groups.reduce<T[][]>((acc, options) => acc.flatMap((combo) => options.map((o) => [...combo, o])), [[]]);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A fixed review time: the i-th review of a goods, going back from the end of June 2025. */
function reviewTime(goodsId: number, i: number): string {
  // Steps back 31 hours per review, plus 53 minutes per goods id, so times differ in hour as well
  // as day. Goods 1 has its newest review 53 minutes before the base time. UTC is used for
  // building and reading, so the machine's time zone does not matter.
  const d = new Date(Date.UTC(2025, 5, 28, 21, 30) - (i * 31 * 60 + goodsId * 53) * 60_000);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

function seedGoods(db: Db): void {
  const insertGoods = db.prepare(
    `INSERT INTO goods (id, cate_id, title, thumbnail, market_price_cents, product_price_cents, total, spec_status, content, sort)
     VALUES (@id, @cate_id, @title, @thumbnail, @market_price_cents, @product_price_cents, @total, @spec_status, @content, @sort)`,
  );
  const insertPicture = db.prepare('INSERT INTO goods_pictures (goods_id, sort, url) VALUES (?, ?, ?)');
  const insertGroup = db.prepare('INSERT INTO goods_attributes (id, goods_id, name, sort) VALUES (?, ?, ?, ?)');
  const insertValue = db.prepare('INSERT INTO goods_attribute_values (id, attribute_id, name, sort) VALUES (?, ?, ?, ?)');
  const insertSku = db.prepare(
    'INSERT INTO goods_skus (id, goods_id, thumb, market_price_cents, total, spec_text) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertSkuValue = db.prepare('INSERT INTO goods_sku_values (sku_id, attribute_id, value_id) VALUES (?, ?, ?)');

  // These counters run on across all goods, so ids are unique per table. Adding an option to one
  // goods shifts the ids of later ones.
  let groupId = 0;
  let valueId = 0;
  // SKU ids start far from goods ids, so a goods id sent where a SKU id belongs never names a real SKU.
  let skuId = 1000;
  for (const goods of goodsSeeds) {
    const groups = (goods.groups ?? []).map((g, gi) => {
      const id = ++groupId;
      const options = g.options.map((o, oi) => ({
        id: ++valueId,
        attributeId: id,
        index: oi,
        name: o.name,
        plus: o.plus ?? 0,
        colour: g.name === '颜色',
      }));
      return { id, name: g.name, sort: gi + 1, options };
    });

    // Goods without groups skip combinations(), whose single empty result would have no first
    // option to read for the thumb.
    const skus = groups.length
      ? combinations(groups.map((g) => g.options)).map((combo, i) => {
          // A SKU with a colour shows that colour's drawing. Otherwise the first option's index
          // cycles through the three goods pictures: index 4 gives picture 2.
          const colour = combo.find((o) => o.colour);
          const thumb = colour
            ? colourPictureUrl(goods.id, colour.index + 1)
            : goodsPictureUrl(goods.id, (combo[0].index % 3) + 1);
          // Base price and surcharges are converted to cents before adding, which avoids fractions
          // of yuan in the sum. Stock falls between 5 and 124: for goods 8 and i = 3, (87 + 88) %
          // 120 is 55, so 60.
          return {
            id: ++skuId,
            combo,
            thumb,
            price: cents(goods.price) + combo.reduce((sum, o) => sum + cents(o.plus), 0),
            total: 5 + ((i * 29 + goods.id * 11) % 120),
            text: combo.map((o) => o.name).join(' / '),
          };
        })
      : [];

    // `market_price_cents` takes `price`, the base of the SKU prices, and `product_price_cents`
    // takes `original`; keep them this way round. Stock is the sum over the SKUs, or 30 to 529 for
    // goods without any.
    insertGoods.run({
      id: goods.id,
      cate_id: goods.cate,
      title: goods.title,
      thumbnail: goodsPictureUrl(goods.id, 1),
      market_price_cents: cents(goods.price),
      product_price_cents: cents(goods.original),
      total: skus.length ? skus.reduce((sum, s) => sum + s.total, 0) : 30 + ((goods.id * 37) % 500),
      spec_status: groups.length ? 1 : 0,
      content: goodsContent(goods),
      sort: goods.id,
    });
    for (const n of [1, 2, 3]) insertPicture.run(goods.id, n, goodsPictureUrl(goods.id, n));
    for (const g of groups) {
      insertGroup.run(g.id, goods.id, g.name, g.sort);
      for (const o of g.options) insertValue.run(o.id, g.id, o.name, o.index + 1);
    }
    // Follows the option values, so each id a SKU value row refers to has already been written.
    for (const sku of skus) {
      insertSku.run(sku.id, goods.id, sku.thumb, sku.price, sku.total, sku.text);
      for (const o of sku.combo) insertSkuValue.run(sku.id, o.attributeId, o.id);
    }
  }
}

function seedReviews(db: Db): void {
  const insertReview = db.prepare(
    'INSERT INTO goods_comments (id, goods_id, nickname, avatar, content, add_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertImage = db.prepare('INSERT INTO goods_comment_images (comment_id, sort, url) VALUES (?, ?, ?)');
  let id = 0;
  for (const goods of goodsSeeds) {
    for (let i = 0; i < reviewCount(goods.id); i++) {
      const k = goods.id + i;
      const name = reviewerNames[(goods.id * 5 + i) % reviewerNames.length];
      // The avatar shows the name's first character; other names, and every thirteenth reviewer, have none.
      const initial = AVATAR_CHARS.indexOf(name.charAt(0));
      const avatar = k % 13 === 0 || initial < 0 ? '' : avatarUrl(initial + 1);
      // The second review and each fourth after it uses the category's own line; the others rotate
      // through the general texts.
      const text = i % 4 === 1 ? categoryReviewTexts[goods.cate] : reviewTexts[(goods.id * 3 + i) % reviewTexts.length];
      insertReview.run(++id, goods.id, name, avatar, text, reviewTime(goods.id, i));
      // Reviews 0, 3, 6 and so on carry pictures, where i / 3 is whole: they show 1, 2, 3, then 1
      // again. `id` was already raised by the insert above and names the same review.
      if (i % 3 === 0) {
        const pictures = [goodsPictureUrl(goods.id, 3), goodsPictureUrl(goods.id, 1), goodsPictureUrl(goods.id, 2)];
        pictures.slice(0, 1 + ((i / 3) % 3)).forEach((url, n) => insertImage.run(id, n + 1, url));
      }
    }
  }
}

export const catalogue: SeedFamily = {
  name: 'catalogue',
  run(db) {
    const insertCategory = db.prepare('INSERT INTO goods_categories (id, name, sort) VALUES (?, ?, ?)');
    categories.forEach((c, i) => insertCategory.run(c.id, c.name, i + 1));
    seedGoods(db);

    const insertGroupOffer = db.prepare('INSERT INTO group_goods (id, goods_id, pt_price_cents, sort) VALUES (?, ?, ?, ?)');
    for (const [id, goodsId, price] of groupOffers) insertGroupOffer.run(id, goodsId, cents(price), id);
    const insertTrialOffer = db.prepare('INSERT INTO trial_goods (id, goods_id, sales, is_charge, sort) VALUES (?, ?, ?, ?, ?)');
    for (const [id, goodsId, sales, isCharge] of trialOffers) insertTrialOffer.run(id, goodsId, sales, isCharge, id);

    const insertBlock = db.prepare('INSERT INTO home_blocks (id, sort, data) VALUES (?, ?, ?)');
    // The kind doubles as row id, so a kind is meant to appear once; the position in the list sets
    // the order on the page.
    homeBlocks.forEach(([kind, data], i) => insertBlock.run(kind, i + 1, JSON.stringify(data)));

    seedReviews(db);
  },
};

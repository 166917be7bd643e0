/*
 * Tests the catalogue endpoints behind the home page, the goods list, goods details, SKU choice,
 * reviews and suggestions. Two helpers inject GET and JSON POST requests and return the status
 * with the parsed envelope. Expected values come partly from the fixed seed and partly from
 * queries on the same database, and some tests change rows first to reach a state the seed lacks.
 * Throughout, malformed parameters answer HTTP 400, while a well-formed request the shop cannot
 * fulfil answers 200 with errcode 1.
 */
import type { Envelope, catalogue } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { specGroups } from '../src/catalogue/goods-repo.js';
import { useService } from './helpers.js';

const svc = useService();

async function get<R>(url: string, authorization?: string) {
  const reply = await svc.app.inject({ url: `/api/${url}`, headers: authorization ? { authorization } : {} });
  return { status: reply.statusCode, body: reply.json<Envelope<R>>() };
}

async function post<R>(url: string, payload: unknown) {
  // An object payload is serialised as JSON by inject, which also sets the content type.
  const reply = await svc.app.inject({ method: 'POST', url: `/api/${url}`, payload: payload as object });
  return { status: reply.statusCode, body: reply.json<Envelope<R>>() };
}

/** Seeded goods with their groups: 8 has two (颜色 × 容量), 5 three, 11 none. */
const TWO_GROUPS = 8;
const THREE_GROUPS = 5;
const NO_SPECS = 11;

describe('index/data', () => {
  it('gives the six block kinds in order, offers priced in yuan text', async () => {
    const { body } = await get<catalogue.HomeBlock[]>('index/data');
    expect(body.errcode).toBe(0);
    expect(body.result.map((b) => b.id)).toEqual([1, 2, 3, 4, 5, 6]);
    // Indexing the blocks by id lets each one be checked by its kind. The data shape differs from
    // block to block, which is why the casts follow.
    const byKind = Object.fromEntries(body.result.map((b) => [b.id, b.data]));
    expect(byKind[1]).toContainEqual({ id: 1, pic_url: '/static/goods/banner-1.svg', to_url: '/pages/goods/goods-detail?id=1' });
    expect((byKind[2] as catalogue.HomeNavTile[]).map((t) => t.name)).toEqual(
      expect.arrayContaining(['推荐大使', '服务商入驻']),
    );
    expect(byKind[3]).toEqual({ banner_url: '/static/goods/activity.svg', link: '/pages/activity/invite-help' });
    expect((byKind[5] as { list: catalogue.HomeTrialItem[] }).list[0]).toEqual({
      goods_id: 1,
      id: 1,
      thumbnail: '/static/goods/g1-1.svg',
      title: '厨下式RO反渗透净水器 600G大通量 家用直饮',
      sales: 1286,
      market_price: '1999.00',
    });
    const newUser = (byKind[6] as { list: catalogue.HomeNewUserItem[] }).list;
    expect(newUser).toHaveLength(3);
    expect(newUser[0]).toMatchObject({ goods_id: 11, id: 1, pt_price: '59.00' });
  });

  it('leaves out a block that is not configured', async () => {
    svc.app.db.prepare('DELETE FROM home_blocks WHERE id IN (3, 6)').run();
    const { body } = await get<catalogue.HomeBlock[]>('index/data');
    // The remaining blocks keep their ids and are not renumbered, so the client can still tell the
    // kinds apart by id.
    expect(body.result.map((b) => b.id)).toEqual([1, 2, 4, 5]);
  });
});

describe('index/distributor/info', () => {
  it('needs a sign-in', async () => {
    expect((await get('index/distributor/info')).status).toBe(401);
  });

  it('gives a user who never applied no level and no status', async () => {
    const { authorization } = svc.signIn({ phone: '13800000001' });
    const { body } = await get<{ list: catalogue.PartnerRecord }>('index/distributor/info', authorization);
    expect(body.errcode).toBe(0);
    // The fields must be absent, not zero: status 0 is a real value, as the application inserted
    // in the next test shows.
    expect(body.result.list).not.toHaveProperty('level');
    expect(body.result.list).not.toHaveProperty('status');
  });

  it("gives the user's own application only", async () => {
    const ambassador = svc.signIn({ phone: '13800000002' });
    const other = svc.signIn({ phone: '13800000003' });
    // The row is written directly and leaves several columns unset. In the reply an unset cause
    // comes back as empty text, while lng is dropped altogether.
    svc.app.db
      .prepare('INSERT INTO partners (user_id, level, status, real_name, tele) VALUES (?, 2, 0, ?, ?)')
      .run(ambassador.user.id, '李明', '13800000002');
    const own = await get<{ list: catalogue.PartnerRecord }>('index/distributor/info', ambassador.authorization);
    expect(own.body.result.list).toMatchObject({ level: 2, status: 0, real_name: '李明', tele: '13800000002', cause: '' });
    expect(own.body.result.list).not.toHaveProperty('lng');
    // The second user has no application, so a query that ignored the user would return the
    // ambassador's level here.
    const theirs = await get<{ list: catalogue.PartnerRecord }>('index/distributor/info', other.authorization);
    expect(theirs.body.result.list).not.toHaveProperty('level');
  });
});

describe('index/goods', () => {
  type Goods = { list: catalogue.GoodsListItem[]; last_page: number; total: number };
  const page = (query: string) => get<Goods>(`index/goods?${query}`);

  it('pages the whole catalogue by 10 with cate_id 0, no goods twice', async () => {
    const first = await page('cate_id=0&page=1&limit=10');
    const { total, last_page } = first.body.result;
    expect(total).toBeGreaterThanOrEqual(40);
    expect(last_page).toBe(Math.ceil(total / 10));
    const ids: number[] = [];
    // Pages are fetched one after another up to the last_page of the first reply, so a wrong page
    // count would lose goods and show up in the length.
    for (let p = 1; p <= last_page; p++) ids.push(...(await page(`cate_id=0&page=${p}&limit=10`)).body.result.list.map((g) => g.id));
    expect(ids).toHaveLength(total);
    // The length alone would still match if one goods appeared twice and another were skipped. The
    // set exposes that case.
    expect(new Set(ids).size).toBe(total);
    expect(first.body.result.list[0]).toEqual({
      id: 1,
      thumbnail: '/static/goods/g1-1.svg',
      title: '厨下式RO反渗透净水器 600G大通量 家用直饮',
      market_price: '1999.00',
    });
  });

  it.each([
    ['50~100', 'min_price=50&max_price=100', 50, 100, 10],
    ['100~500', 'min_price=100&max_price=500', 100, 500, 20],
    ['5000~1万', 'min_price=5000&max_price=10000', 5000, 10000, 1],
    ['up to 69, 69 itself included', 'max_price=69', 0, 69, 5],
  ])('keeps the price range %s', async (_name, query, min, max, count) => {
    // The limit of 50 is above the largest expected count of 20, so one page holds the whole
    // range.
    const { body } = await page(`cate_id=0&page=1&limit=50&${query}`);
    const prices = body.result.list.map((g) => Number(g.market_price));
    expect(prices).toHaveLength(count);
    for (const price of prices) {
      // Both ends are inclusive: the last row has no min_price and counts goods at exactly 69.00
      // among its five.
      expect(price).toBeGreaterThanOrEqual(min);
      expect(price).toBeLessThanOrEqual(max);
    }
  });

  it('gives an empty list with one page for a range nothing falls in', async () => {
    const { body } = await page('cate_id=0&page=1&limit=10&min_price=10000');
    // An empty result still reports one page, not zero.
    expect(body.result).toMatchObject({ list: [], last_page: 1, total: 0 });
  });

  it('filters by a category when one is given', async () => {
    const { body } = await page('cate_id=6&page=1&limit=50');
    expect(body.result.list.length).toBeGreaterThan(0);
    const inCategory = svc.app.db.prepare('SELECT id FROM goods WHERE cate_id = 6').all() as { id: number }[];
    // Sorting without a comparator orders the ids as text, which is fine because both sides are
    // sorted alike. The query ignores on_sale, so the goods of category 6 must all be on sale and
    // fit in one page.
    expect(body.result.list.map((g) => g.id).sort()).toEqual(inCategory.map((g) => g.id).sort());
  });

  it.each([
    ['cate_id=0&page=0&limit=10', '参数 page 不能小于 1'],
    ['cate_id=0&page=1&limit=10&min_price=-1', '参数 min_price 不能小于 0'],
    ['page=1&limit=10', '缺少参数 cate_id'],
  ])('refuses %s', async (query, errmsg) => {
    // The messages name the offending parameter, and a value below its minimum is refused instead
    // of being raised to it.
    const { status, body } = await page(query);
    expect(status).toBe(400);
    expect(body.errmsg).toBe(errmsg);
  });
});

describe('index/goods/info', () => {
  it('gives the record with its groups in order and the options of each', async () => {
    const { body } = await get<{ list: catalogue.GoodsDetail }>(`index/goods/info?goods_id=${THREE_GROUPS}&uid=`);
    const goods = body.result.list;
    expect(goods).toMatchObject({ id: 5, spec_status: 1, market_price: '2599.00', product_price: '3599.00' });
    expect(goods.thumb).toEqual(['/static/goods/g5-1.svg', '/static/goods/g5-2.svg', '/static/goods/g5-3.svg']);
    expect(goods.sku_spec_format.map((g) => g.attribute_name)).toEqual(['颜色', '容量', '安装方式']);
    // The options come in a fixed order too. The SKU tests below rely on it, since they choose
    // options by position: index 1 of 容量 is 6L.
    expect(goods.sku_spec_format[1].value.map((v) => v.name)).toEqual(['4L', '6L']);
    expect(goods.content).toContain('<h3>产品亮点</h3>');
  });

  it('gives goods without options no groups', async () => {
    const { body } = await get<{ list: catalogue.GoodsDetail }>(`index/goods/info?goods_id=${NO_SPECS}`);
    // The groups come back as an empty array, not as a missing field, so a caller can loop over
    // them without a check.
    expect(body.result.list).toMatchObject({ spec_status: 0, sku_spec_format: [] });
  });

  it.each([
    ['an unknown goods', 'goods_id=9999'],
    ['a goods taken off sale', 'goods_id=3'],
  ])('refuses %s', async (_name, query) => {
    // The update runs for both rows but matters only to the second. Off-sale goods must give the
    // same answer as goods that do not exist.
    svc.app.db.prepare('UPDATE goods SET on_sale = 0 WHERE id = 3').run();
    const { status, body } = await get(`index/goods/info?${query}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ errcode: 1, errmsg: '商品不存在或已下架' });
  });
});

describe('index/goods/sku', () => {
  const groupsOf = (goodsId: number) => specGroups(svc.app.db, goodsId);
  // Takes an option by its position in the group and returns the id pair the endpoint expects, so
  // the tests do not depend on generated ids.
  const pair = (g: catalogue.SpecGroup, option: number) => ({ attribute_id: g.attribute_id, attribute_value_id: g.value[option].id });

  // The numbers are option positions in the order 颜色, 容量, 安装方式. Going from [0, 0, 0] to [0, 1, 0]
  // changes only 4L to 6L and raises the price from 2599.00 to 2799.00.
  it.each([
    ['the first options', [0, 0, 0], '2599.00'],
    ['6L and self-installation', [1, 1, 1], '2749.00'],
    ['white, 6L, installed', [0, 1, 0], '2799.00'],
  ])('finds the one SKU of %s', async (_name, options, price) => {
    const groups = groupsOf(THREE_GROUPS);
    const { body } = await post<{ list: catalogue.SkuRecord }>('index/goods/sku', {
      goods_id: THREE_GROUPS,
      sku_attribute: groups.map((g, i) => pair(g, options[i])),
    });
    expect(body.errcode).toBe(0);
    expect(body.result.list.market_price).toBe(price);
    // Reads back which options the returned SKU really has, since a matching price alone would not
    // prove it is the right one. Ordering by attribute_id lines the rows up with the groups for
    // the comparison by position.
    const values = svc.app.db
      .prepare('SELECT value_id FROM goods_sku_values WHERE sku_id = ? ORDER BY attribute_id')
      .all(body.result.list.id) as { value_id: number }[];
    expect(values.map((v) => v.value_id)).toEqual(groups.map((g, i) => g.value[options[i]].id));
    // A colour option brings its own picture.
    expect(body.result.list.thumb).toBe(`/static/goods/g5-c${options[0] + 1}.svg`);
  });

  it('finds the SKU of two groups whatever order the pairs come in', async () => {
    const [colour, size] = groupsOf(TWO_GROUPS);
    const inOrder = await post<{ list: catalogue.SkuRecord }>('index/goods/sku', {
      goods_id: TWO_GROUPS,
      sku_attribute: [pair(colour, 1), pair(size, 2)],
    });
    const reversed = await post<{ list: catalogue.SkuRecord }>('index/goods/sku', {
      goods_id: TWO_GROUPS,
      sku_attribute: [pair(size, 2), pair(colour, 1)],
    });
    expect(inOrder.body.result.list).toMatchObject({ market_price: '499.00', thumb: '/static/goods/g8-c2.svg' });
    // The whole records are compared, ids included, so a different SKU with the same price would
    // not pass.
    expect(reversed.body.result.list).toEqual(inOrder.body.result.list);
  });

  // The pairs are built by functions because the group ids come from the database, which is read
  // inside the test and not while this table is set up. The third row joins the id of 容量 to a
  // colour option, so each id is valid alone and only the combination is wrong.
  it.each<[string, (g: catalogue.SpecGroup[]) => unknown[], string]>([
    ['one group left out', (g) => [pair(g[0], 0)], '请选择容量'],
    ['a group named twice', (g) => [pair(g[0], 0), pair(g[0], 1)], '规格“颜色”只能选一项'],
    ['an option of another group', (g) => [pair(g[0], 0), { attribute_id: g[1].attribute_id, attribute_value_id: g[0].value[1].id }], '“容量”没有这个选项'],
    ['a group of another goods', (g) => [pair(g[0], 0), { attribute_id: 1, attribute_value_id: 1 }], '规格不属于该商品'],
  ])('refuses %s', async (_name, pairs, errmsg) => {
    const { status, body } = await post('index/goods/sku', { goods_id: TWO_GROUPS, sku_attribute: pairs(groupsOf(TWO_GROUPS)) });
    // These bodies are well formed, so the refusal comes as HTTP 200 with a message the client can
    // show.
    expect(status).toBe(200);
    expect(body).toMatchObject({ errcode: 1, errmsg });
  });

  it('says so when no SKU is offered for a valid choice', async () => {
    const [colour, size] = groupsOf(TWO_GROUPS);
    // Both conditions must hold, so only the SKU with this colour and this size is deleted. Either
    // one alone would remove every SKU of that colour or of that size.
    svc.app.db
      .prepare('DELETE FROM goods_skus WHERE id IN (SELECT sku_id FROM goods_sku_values WHERE value_id = ?) AND id IN (SELECT sku_id FROM goods_sku_values WHERE value_id = ?)')
      .run(colour.value[0].id, size.value[0].id);
    // Both options still exist in their groups, so the choice passes validation and only the SKU
    // search comes up empty.
    const { body } = await post('index/goods/sku', { goods_id: TWO_GROUPS, sku_attribute: [pair(colour, 0), pair(size, 0)] });
    expect(body).toMatchObject({ errcode: 1, errmsg: '所选规格暂不销售，请换一个规格' });
  });

  it('refuses goods without options', async () => {
    // The pair is well formed, so the request gets past the body check and is refused because this
    // goods has no groups.
    const { body } = await post('index/goods/sku', { goods_id: NO_SPECS, sku_attribute: [{ attribute_id: 1, attribute_value_id: 1 }] });
    expect(body).toMatchObject({ errcode: 1, errmsg: '该商品没有规格可选' });
  });

  // The message for a bad nested value gives its path: sku_attribute.0.attribute_id is the
  // attribute_id of the first pair.
  it.each([
    [{ goods_id: 8 }, '缺少参数 sku_attribute'],
    [{ goods_id: 8, sku_attribute: [] }, '参数 sku_attribute 不正确'],
    [{ goods_id: 8, sku_attribute: [{ attribute_id: 'x', attribute_value_id: 1 }] }, '参数 sku_attribute.0.attribute_id 必须是整数'],
  ])('refuses the malformed body %j', async (payload, errmsg) => {
    const { status, body } = await post('index/goods/sku', payload);
    expect(status).toBe(400);
    expect(body.errmsg).toBe(errmsg);
  });
});

describe('index/goods/comment', () => {
  type Reviews = { list: catalogue.ReviewRecord[]; total: number; last_page: number };

  it('gives the first reviews and the total without a page', async () => {
    const { body } = await get<Reviews>('index/goods/comment?goods_id=1&uid=');
    expect(body.result.total).toBe(34);
    // Without a page only three reviews are returned, while total still counts all 34.
    expect(body.result.list).toHaveLength(3);
    expect(body.result.list[0]).toEqual({
      avatar: '/static/goods/avatar-3.svg',
      nickname: '陈',
      add_time: '2025-06-28 20:37',
      content: '颜值很高，放在家里很好看，家里人都说不错。',
      images: ['/static/goods/g1-3.svg'],
    });
  });

  it('pages by 10, newest first, across four pages', async () => {
    // The requests run together, but Promise.all keeps the results in page order. The 34 reviews
    // split into 10, 10, 10 and 4.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => get<Reviews>(`index/goods/comment?goods_id=1&page=${p}&limit=10`)));
    expect(pages.map((p) => p.body.result.list.length)).toEqual([10, 10, 10, 4]);
    expect(pages[0].body.result.last_page).toBe(4);
    const times = pages.flatMap((p) => p.body.result.list.map((r) => r.add_time));
    // Times are text with the year first and fixed widths, so sorting them as text also sorts them
    // by date. Running this over all four pages joined catches a break in order at a page border.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('gives an empty list for goods nobody reviewed yet', async () => {
    const { body } = await get<Reviews>('index/goods/comment?goods_id=9&page=1&limit=10');
    // No reviews is a normal answer with a last_page of 1, not an error.
    expect(body.result).toEqual({ list: [], total: 0, last_page: 1 });
  });
});

describe('index/goods/cai', () => {
  type Guess = { list: catalogue.GuessItem[]; last_page: number };

  it('pages other goods on sale, never the given ones', async () => {
    const first = await post<Guess>('index/goods/cai', { goods_ids: [5], page: 1, limit: 5 });
    const ids: number[] = [];
    // The pages are walked to the end because the excluded goods could turn up on any of them.
    for (let p = 1; p <= first.body.result.last_page; p++) {
      ids.push(...(await post<Guess>('index/goods/cai', { goods_ids: [5], page: p, limit: 5 })).body.result.list.map((g) => g.id));
    }
    // The expected number is read from the database, so the test keeps working when goods are
    // added to the seed.
    const onSale = (svc.app.db.prepare('SELECT COUNT(*) AS n FROM goods WHERE on_sale = 1').get() as { n: number }).n;
    expect(ids).not.toContain(5);
    // Goods 5 is the only one left out, hence one less than the number on sale. Counting distinct
    // ids means a repeated goods cannot hide a missing one.
    expect(new Set(ids).size).toBe(onSale - 1);
  });

  it('refuses an empty goods list', async () => {
    const { status } = await post('index/goods/cai', { goods_ids: [], page: 1, limit: 5 });
    // An empty list breaks the parameter rules, so it answers 400 and is not read as a request
    // with nothing to exclude.
    expect(status).toBe(400);
  });
});

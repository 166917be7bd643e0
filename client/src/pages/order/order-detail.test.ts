/*
 * Mounts the order detail screen on a fake platform and checks its text, its requests, its toasts
 * and where its taps lead. The canned replies have to be in place before the screen is mounted,
 * because mounting already sends the first requests. Taps go through the rendered buttons, and
 * flushPromises lets the replies and the redraw settle before the result is read. Counting the
 * detail requests is how a test tells that the order was read again. The second suite swaps
 * fake.respond between a rejecting function and the served replies to move the screen in and out
 * of reach of the service.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { orders } from '@solvane/contract';
import { fakePlatform, fail, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { must, orderDetail, serve } from './order-fixtures';
import OrderDetail from './order-detail.vue';

type Screen = Awaited<ReturnType<typeof mountScreen>>;

const guessItem = (id: number) => ({ id, thumbnail: `/g${id}.svg`, title: `猜你喜欢${id}`, market_price: '10.00' });

/**
 * Installs replies for both requests the screen makes on opening, with guessPages as the last page
 * reported for the suggestions. The default of 1 means there is no further page to load, so tests
 * about other things see a single suggestions request.
 */
function arrange(detail: orders.OrderDetail, guessPages = 1) {
  const fake = fakePlatform();
  serve(fake, {
    'index/order/detail': () => ok({ list: detail }),
    'index/goods/cai': (req) => {
      // The requested page number doubles as the item's id, so page 1 yields item 1 and page 2
      // yields item 2. Each page holds one item, which lets a test count loaded pages by counting
      // list entries.
      const p = Number(paramsOf(req).page);
      return ok({ list: [guessItem(p)], last_page: guessPages });
    },
  });
  return fake;
}

const open = () => mountScreen(OrderDetail, { query: { orderId: '31', goodsId: '11' } });
/**
 * Matches the whole label, so "付款" would not find "立即付款". It gives undefined when no button fits;
 * a caller using ?. then skips the click, and the failure shows up in the assertions that follow.
 */
const button = (s: Screen, label: string) => s.wrapper.findAll('.detail__btn').find((b) => b.text() === label);

describe('order detail', () => {
  it('asks for the order with the loading indicator and page 1 of guess-you-like for the goods, ten a page', async () => {
    const fake = arrange(orderDetail());
    await open();
    const detail = fake.requests.find((r) => r.url.includes('index/order/detail'));
    expect(paramsOf(must(detail))).toEqual({ order_id: '31' });
    const cai = fake.requests.find((r) => r.url.endsWith('index/goods/cai'));
    expect(cai?.method).toBe('POST');
    // The query carries goodsId as the string '11', yet the request must hold the number 11 inside
    // an array, while order_id above stays a string.
    expect(paramsOf(must(cai))).toEqual({ goods_ids: [11], page: 1, limit: 10 });
    // Two requests go out on opening but the indicator is shown once, so the suggestions load must
    // not raise it as well.
    expect(fake.loading.shown).toBe(1);
  });

  it('shows the address, the goods line and every row of the order information', async () => {
    arrange(orderDetail({ status: 1 }));
    const s = await open();
    const text = s.wrapper.text();
    for (const part of [
      '待发货',
      '您已付款，正在打包中',
      '收货人:林晓\u00a0\u00a013800138000',
      '收货地址:上海市黄浦区人民大道120号12层',
      '订单编号：20250628201518903377',
      '创建时间：2025-06-28 20:15:18',
      '宝贝价格：￥198.00',
      '合计：￥198.00',
      '猜你喜欢',
    ]) {
      expect(text).toContain(part);
    }
  });

  it('"复制" puts exactly the order number on the clipboard', async () => {
    const fake = arrange(orderDetail());
    const s = await open();
    await s.wrapper.get('.detail__copy').trigger('click');
    expect(fake.clipboard.copy).toHaveBeenCalledWith('20250628201518903377');
  });

  it('a group order shows its members: the leader tagged "拼主", a drawn member crowned', async () => {
    arrange(
      orderDetail({
        status: 3,
        type: 2,
        group_status: 1,
        finish_time: '2025-07-01 09:00:00',
        group_data: [
          { uid: 1, avatar: '', nickname: '团长', is_tz: 1, is_winner: 0 },
          { uid: 2, avatar: '/a2.png', nickname: '小二', is_tz: 0, is_winner: 1 },
        ],
      }),
    );
    const s = await open();
    // The header's title and text are separate pieces that read as one run here: "交易成功" is
    // followed directly by the sentence with finish_time.
    expect(s.wrapper.get('.detail__head').text()).toContain('交易成功商品于2025-07-01 09:00:00确认收货');
    const members = s.wrapper.findAll('.detail__member');
    expect(members.map((m) => m.text())).toEqual(['拼主团长', '小二']);
    // The first member's avatar is an empty string, which must fall back to the default picture
    // and not leave an image without a source.
    expect(members[0].get('img').attributes('src')).toBe('/static/images/avatar-default.png');
    expect(members.map((m) => m.find('[aria-label="已抽中"]').exists())).toEqual([false, true]);
  });

  it.each([
    ['取消订单', 'index/order/cancel', '取消成功', { status: 0 as const }],
    ['确定收货', 'index/order/confirm', '确认成功', { status: 2 as const, type: 1 as const }],
  ])('"%s" sends %s at once, then asks for the detail again', async (label, path, toast, over) => {
    // The state in each row decides whether the button exists: detailButtons offers "取消订单" at
    // status 0, and "确定收货" at status 2 only for type 1 or a group_status of 1.
    const fake = arrange(orderDetail(over));
    const s = await open();
    await button(s, label)?.trigger('click');
    await flushPromises();
    expect(fake.requests.find((r) => r.url.endsWith(path))?.body).toBe('order_id=31');
    expect(fake.toasts.map((t) => t.title)).toEqual([toast]);
    // One request comes from opening the screen and the second from the reload after the action
    // succeeded.
    expect(fake.requests.filter((r) => r.url.includes('index/order/detail'))).toHaveLength(2);
  });

  it('"立即付款" offers all three pay ways with unit price × count', async () => {
    // The amount expected in the WeChat row is 19.90 × 3 = 59.70.
    arrange(orderDetail({ status: 0, type: 3 }, { market_price: '19.90', total: 3, price: '59.70' }));
    const s = await open();
    await button(s, '立即付款')?.trigger('click');
    await flushPromises();
    const rows = s.wrapper.get('[role="dialog"][aria-label="选择支付方式"]').findAll('[role="radio"]');
    expect(rows.map((r) => r.text())).toEqual(['微信支付(59.70元)', '支付宝支付', '余额支付']);
  });

  it.each([
    ['the balance', 2, true],
    ['WeChat Pay, not paid', 0, false],
  ])('a payment from the pay popup (%s) reads the order again and shows its state', async (_name, row, paid) => {
    const fake = fakePlatform();
    let status: orders.OrderStatus = 0;
    // The handler reads status when each request arrives, so a payment that changes it between two
    // requests alters what the second one returns. A fixed order passed to arrange could not show
    // that.
    serve(fake, {
      'index/order/detail': () => ok({ list: orderDetail({ status }) }),
      'index/order/pay': () => {
        // Row 2 is the balance, the third entry in the popup, and it settles the order within the
        // pay request itself. For row 0 the request succeeds too, but status stays 0, so the
        // screen must still offer "立即付款" after reading the order again.
        if (row === 2) status = 1;
        return ok({ prepayid: 'pre-1' });
      },
    });
    const s = await open();
    await button(s, '立即付款')?.trigger('click');
    await flushPromises();
    const popup = s.wrapper.get('[role="dialog"][aria-label="选择支付方式"]');
    await popup.findAll('[role="radio"]')[row].trigger('click');
    await popup.findAll('button').find((b) => b.text() === '立即支付')?.trigger('click');
    await flushPromises();
    expect(fake.requests.filter((r) => r.url.includes('index/order/detail'))).toHaveLength(2);
    expect(s.wrapper.text().includes('待发货')).toBe(paid);
    expect(!!button(s, '立即付款')).toBe(!paid);
  });

  it.each<[string, Partial<orders.OrderDetail>, string]>([
    ['查看物流', { status: 2, type: 1, express_sn: 'SF1' }, '/pages/order/logistics?orderId=31&goodsId=11'],
    ['发起拼团', { status: -2, type: 2, group_status: 0 }, '/pages/goods/goods-new'],
  ])('"%s" opens %s', async (label, over, url) => {
    const fake = arrange(orderDetail(over));
    const s = await open();
    await button(s, label)?.trigger('click');
    expect(fake.navCalls).toEqual([{ op: 'open', url }]);
  });

  it('a tap on the goods line of a group order opens the group-buy detail', async () => {
    const fake = arrange(orderDetail({ type: 2, group_goods_id: 4 }));
    const s = await open();
    await s.wrapper.get('.goods-row').trigger('click');
    expect(fake.navCalls).toEqual([{ op: 'open', url: '/pages/goods/goods-new-detail?id=11&groupGoodsId=4' }]);
  });

  it('reaching the bottom appends the next guess-you-like page, and nothing past the last', async () => {
    const fake = arrange(orderDetail(), 2);
    const s = await open();
    await s.reachBottom();
    await s.reachBottom();
    // Opening loads page 1 and the first reach of the bottom loads page 2. The second reach would
    // ask for page 3, which lies past last_page 2, so no request may follow.
    expect(fake.requests.filter((r) => r.url.endsWith('index/goods/cai')).map((r) => paramsOf(r).page)).toEqual([1, 2]);
    expect(s.wrapper.findAll('.guess-like li').length).toBe(2);
  });

  it('a refused detail shows errmsg and the not-found state, without a retry', async () => {
    const fake = fakePlatform();
    serve(fake, { 'index/order/detail': () => fail('订单不存在') });
    const s = await open();
    expect(fake.toasts.map((t) => t.title)).toEqual(['订单不存在']);
    expect(s.wrapper.find('.detail__card').exists()).toBe(false);
    expect(s.wrapper.get('.load-failed').text()).toBe('订单不存在');
    expect(s.wrapper.find('.load-failed img').exists()).toBe(true);
  });
});

describe('order detail with the service out of reach', () => {
  // A function and not a ready-made promise, so each request gets its own rejection at the moment
  // it is sent, and none sits unhandled before the screen asks.
  const offline = () => Promise.reject(new Error('offline'));

  it('shows the failure notice instead of a blank screen, and its tap shows the order', async () => {
    const fake = arrange(orderDetail());
    // Keep the served replies before replacing them, as the same handlers are put back once the
    // failure has been shown.
    const serveAll = fake.respond;
    fake.respond = offline;
    const s = await open();
    expect(s.wrapper.get('.load-failed').text()).toBe('网络不给力，点击重试');
    fake.respond = serveAll;
    await s.wrapper.get('.load-failed button').trigger('click');
    await flushPromises();
    expect(s.wrapper.find('.load-failed').exists()).toBe(false);
    expect(s.wrapper.findAll('.detail__card')).toHaveLength(3);
  });

  it('shown again after the failure, it asks again', async () => {
    const fake = arrange(orderDetail());
    const serveAll = fake.respond;
    fake.respond = offline;
    const s = await open();
    fake.respond = serveAll;
    // Hiding and showing stands for leaving the screen and coming back. Together with the failed
    // first attempt that makes two detail requests.
    await s.hide();
    await s.show();
    await flushPromises();
    expect(fake.requests.filter((r) => r.url.includes('index/order/detail'))).toHaveLength(2);
    expect(s.wrapper.findAll('.detail__card')).toHaveLength(3);
  });

  it('a reload that fails after a confirm keeps the order shown', async () => {
    const fake = arrange(orderDetail({ status: 2, type: 1 }));
    const serveAll = fake.respond;
    const s = await open();
    // Only the detail fails here; the confirm request still gets its normal reply, so the failure
    // hits the reload and not the action.
    fake.respond = (req) => (req.url.includes('index/order/detail') ? offline() : serveAll(req));
    // must is needed here in place of ?., since the assertions below would also hold if the button
    // were missing and nothing had been tapped.
    await must(button(s, '确定收货')).trigger('click');
    await flushPromises();
    expect(s.wrapper.findAll('.detail__card')).toHaveLength(3);
    expect(s.wrapper.find('.load-failed').exists()).toBe(false);
  });

  it.each([
    ['a word', 'abc'],
    ['a fraction', '1.5'],
    ['zero', '0'],
    ['nothing', undefined],
  ])('an address whose order id is %s shows "订单不存在" and asks nothing', async (_name, orderId) => {
    // Replies are served even though none should be used, so an empty request list comes from the
    // id being rejected before anything is sent.
    const fake = arrange(orderDetail());
    // In the undefined case the orderId key is left out of the query altogether, as in an address
    // that never had it.
    const s = await mountScreen(OrderDetail, { query: orderId === undefined ? { goodsId: '11' } : { orderId, goodsId: '11' } });
    expect(fake.requests).toEqual([]);
    expect(fake.toasts).toEqual([]);
    expect(s.wrapper.text()).toContain('订单不存在');
  });
});

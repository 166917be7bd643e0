/*
 * Mounts the delivery tracking screen on a fake platform and checks what it asks for, shows,
 * copies and reports. Each test first calls arrange to script the replies and then open, because
 * mounting the screen already sends the tracking request. The assertions then read the rendered
 * page or the calls the fake recorded.
 */
import { describe, expect, it } from 'vitest';
import type { orders } from '@solvane/contract';
import { fakePlatform, fail, ok, paramsOf } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import { must, serve } from './order-fixtures';
import Logistics from './logistics.vue';

const parcel = (over: Partial<orders.ExpressRecord> = {}): orders.ExpressRecord => ({
  logo_url: 'data:image/svg+xml,logo',
  express_name: '顺丰速运',
  express_sn: 'SF1402385561027',
  status_name: '运输中',
  logs: [
    { title: '运输中', desc: '快件已到达【上海市转运中心】' },
    { title: '已揽收', desc: '【深圳市】顺丰速运 已揽收' },
  ],
  ...over,
});

/**
 * The guess-you-like path gets an empty single page, so nothing from that list mixes with the
 * parcel under test. A test swaps only the tracking reply.
 */
function arrange(reply = ok({ list: parcel() })) {
  const fake = fakePlatform();
  serve(fake, { 'index/order/expresslog': () => reply, 'index/goods/cai': () => ok({ list: [], last_page: 1 }) });
  return fake;
}

const open = () => mountScreen(Logistics, { query: { orderId: '31', goodsId: '11' } });
const lines = (s: Awaited<ReturnType<typeof open>>) => s.wrapper.findAll('.logistics__lines p').map((p) => p.text());

describe('delivery tracking', () => {
  it('shows the carrier, the number, the state and the events with the current one first', async () => {
    const fake = arrange();
    const s = await open();
    // The query also carries goodsId, yet the strict comparison lets only order_id through, still
    // as the string from the query.
    expect(paramsOf(must(fake.requests.find((r) => r.url.includes('expresslog'))))).toEqual({ order_id: '31' });
    expect(lines(s)).toEqual(['物流公司：顺丰速运', '物流单号：SF1402385561027', '签收状态：运输中']);
    const steps = s.wrapper.findAll('.van-step');
    expect(steps.map((st) => st.text())).toEqual(['运输中快件已到达【上海市转运中心】', '已揽收【深圳市】顺丰速运 已揽收']);
    // Vant puts this class on the active step, so the first event, not the last, must be the
    // current one.
    expect(steps[0].classes()).toContain('van-step--process');
  });

  it('with no events: the header and the copy bar show, the timeline does not', async () => {
    arrange(ok({ list: parcel({ logs: [] }) }));
    const s = await open();
    expect(s.wrapper.find('.logistics__copy').exists()).toBe(true);
    expect(s.wrapper.find('.van-steps').exists()).toBe(false);
  });

  it('the copy bar copies the tracking number alone', async () => {
    const fake = arrange();
    const s = await open();
    await s.wrapper.get('.logistics__copy').trigger('click');
    expect(fake.clipboard.copy).toHaveBeenCalledWith('SF1402385561027');
  });

  it('a refusal shows errmsg; the labels stay with empty values and no timeline', async () => {
    const fake = arrange(fail('订单暂无物流信息'));
    const s = await open();
    expect(fake.toasts.map((t) => t.title)).toEqual(['订单暂无物流信息']);
    // With no record to read, each line ends right after its colon.
    expect(lines(s)).toEqual(['物流公司：', '物流单号：', '签收状态：']);
    expect(s.wrapper.find('.van-steps').exists()).toBe(false);
  });
});

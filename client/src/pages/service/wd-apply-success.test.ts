/*
 * Checks the screen shown after a withdrawal request, which takes its amount and account from the
 * route's query. A QR layer covers it from the start and can be closed by a tap or by the back
 * button. The two buttons beneath lead to the my page or to customer service.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import type { Overlays } from '@/platform/navigation/overlays';
import { fakePlatform } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import WdApplySuccess from './wd-apply-success.vue';

const QR = '/static/images/member/service-qr.png';
/**
 * The account contains a plus sign, so the row check would notice if it were turned into a space
 * on the way.
 */
const query = { amount: '20.5', account_number: 'a+b@example.cn' };
const screen = () => mountScreen(WdApplySuccess, { route: 'pages/service/wd-apply-success', query });
const layer = (w: VueWrapper) => w.find('.done__layer');

describe('withdrawal success', () => {
  it('shows what was applied for under the QR layer, which holds the screen still', async () => {
    const { wrapper } = await screen();
    expect(wrapper.findAll('.done__row').map((r) => r.text())).toEqual(['提现金额￥20.5', '提现账户a+b@example.cn']);
    expect(layer(wrapper).text()).toBe('点击并识别二维码，添加客服微信号');
    // `cancelable` is needed: on an event without it, `preventDefault` has no effect and
    // `defaultPrevented` would stay false.
    const drag = new TouchEvent('touchmove', { cancelable: true });
    layer(wrapper).element.dispatchEvent(drag);
    expect(drag.defaultPrevented).toBe(true);
    await wrapper.get('[aria-label="查看客服二维码"]').trigger('click');
    expect(fakePlatform().media.preview).toHaveBeenCalledWith([QR], 0);
    // Previewing the picture leaves the layer open, unlike a tap on the dimming or on the close
    // icon.
    expect(layer(wrapper).exists()).toBe(true);
  });

  it.each([['the dimming layer', '关闭二维码'], ['the close icon', '关闭']])('a tap on %s removes the QR layer', async (_name, label) => {
    const { wrapper } = await screen();
    await wrapper.get(`[aria-label="${label}"]`).trigger('click');
    expect(layer(wrapper).exists()).toBe(false);
  });

  it('back closes the QR layer before it leaves the screen', async () => {
    const s = await screen();
    // The stack's back button closes the newest overlay of the screen.
    const overlays = (s.ctx as unknown as { overlays: Overlays }).overlays;
    // True means that an overlay was there to close, so this press of back is used up by the
    // layer.
    expect(overlays.cancelNewest()).toBe(true);
    await flushPromises();
    expect(layer(s.wrapper).exists()).toBe(false);
  });

  it('"确认" relaunches at the my page; "联系客服" opens a session from this screen', async () => {
    const { wrapper } = await screen();
    const press = (text: string) => wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click');
    await press('联系客服');
    // The session is opened with the route the screen was mounted under.
    expect(vi.mocked(fakePlatform().customerService.open)).toHaveBeenCalledWith({
      account: 'solvane-service',
      screen: 'pages/service/wd-apply-success',
    });
    await press('确认');
    expect(fakePlatform().navCalls).toEqual([{ op: 'relaunch', url: '/pages/user/user' }]);
  });
});

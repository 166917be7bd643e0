/*
 * Exercises the stock overview, its keyword field and the replenishment popup, whose quantity is
 * committed to the buy store. The popup tests watch two things that can differ: the text in the
 * field and the count in the store. To tell a commit from a leftover, the store is set to a marker
 * value just before the step under test. The screen works from fixed content, so several tests
 * also require an empty request log.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../../test/fake-platform';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';
import { useBuyStore } from '@/store';
import StockManage from './stock-manage.vue';

const open = () => mountScreen(StockManage, { route: 'pagesA/facilitator/stock-manage' });
/**
 * A button matches by its text or by its aria-label, which covers the ones without a caption, such
 * as the step buttons. The first match in document order wins.
 */
const button = (s: MountedScreen, name: string) => s.wrapper.findAll('button').find((b) => b.text() === name || b.attributes('aria-label') === name)!;
const dialog = (s: MountedScreen, name: string) => s.wrapper.find(`[role="dialog"][aria-label="${name}"]`);
const shown = (s: MountedScreen, name: string) => dialog(s, name).exists() && dialog(s, name).isVisible();
const keyword = (s: MountedScreen) => s.wrapper.get<HTMLInputElement>('input[type="search"]');
const quantity = (s: MountedScreen) => s.wrapper.get<HTMLInputElement>('.stock__count');
// A count no step of the screen gives: still there means nothing was committed.
const UNTOUCHED = 99;

/**
 * Opens the popup from the first entry that has the button, then sets the marker. The marker has
 * to come last, or a count written while opening would be mistaken for one written by the test's
 * own step.
 */
async function buyPopup() {
  const s = await open();
  await s.wrapper.findAll('button').find((b) => b.text() === '补货')!.trigger('click');
  useBuyStore().setBuyCount(UNTOUCHED);
  return s;
}

describe('stock overview', () => {
  it('lists the products with their counts; "查看" opens the statistics on top', async () => {
    const s = await open();
    const entries = s.wrapper.findAll('.stock__entry');
    expect(entries).toHaveLength(2);
    // Counts and times are matched by shape, so a change to the sample figures does not break this
    // check.
    expect(entries[0].text()).toMatch(/SLV-RO600G库存：\d+剩余：\d+更新时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
    expect(entries.every((e) => e.get('img').attributes('src')?.startsWith('/static/partner/'))).toBe(true);
    await entries[1].findAll('button').find((b) => b.text() === '查看')!.trigger('click');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url: '/pagesA/facilitator/stock-statistics' }]);
    expect(fakePlatform().requests).toEqual([]);
  });

  it('"补货" shows the product it belongs to', async () => {
    const s = await open();
    expect(shown(s, '补货')).toBe(false);
    // The second entry is used because a popup that simply showed the first product would pass
    // with index 0.
    await s.wrapper.findAll('.stock__entry')[1].findAll('button').find((b) => b.text() === '补货')!.trigger('click');
    expect(shown(s, '补货')).toBe(true);
    expect(dialog(s, '补货').get('.stock__chosen').text()).toBe('已选择：SLV-RO400G库存：6');
    await button(s, '关闭').trigger('click');
    expect(shown(s, '补货')).toBe(false);
  });
});

describe('the keyword field', () => {
  it('is focused when the screen opens and keeps what is typed', async () => {
    const s = await open();
    expect(document.activeElement).toBe(keyword(s).element);
    await keyword(s).setValue('净水');
    expect(keyword(s).element.value).toBe('净水');
    await s.unload();
  });

  // Each way out of the field must give the same result, so the three share one body and differ
  // just in the event they send.
  it.each([
    ['"取消"', (s: MountedScreen) => button(s, '取消').trigger('click')],
    ['leaving the field', (s: MountedScreen) => keyword(s).trigger('blur')],
    ['the search key', (s: MountedScreen) => keyword(s).trigger('keydown', { key: 'Enter' })],
  ])('%s empties it, searches nothing and stays', async (_, act) => {
    const s = await open();
    await keyword(s).setValue('净水');
    await act(s);
    expect(keyword(s).element.value).toBe('');
    expect(fakePlatform().requests).toEqual([]);
    expect(fakePlatform().navCalls).toEqual([]);
    await s.unload();
  });
});

describe('the replenishment quantity', () => {
  // The columns are the typed text, the button, the field afterwards and the store afterwards.
  // Null means the field is never touched. From 3, "-" gives 2 in both places; from 1 it stays at
  // 1 and the store keeps 99, so the lower limit commits nothing.
  it.each<[string, string | null, string, string, number]>([
    ['"-" on an empty field', null, '减少数量', '', UNTOUCHED],
    ['"-" on 1', '1', '减少数量', '1', UNTOUCHED],
    ['"-" on 3', '3', '减少数量', '2', 2],
    ['"+" on an empty field', null, '增加数量', '1', 1],
    ['"+" on 3', '3', '增加数量', '4', 4],
  ])('%s', async (_, typed, step, shown, committed) => {
    const s = await buyPopup();
    if (typed !== null) {
      await quantity(s).setValue(typed);
      // Typing commits as well, so the marker is set again here; otherwise the 3 just typed could
      // pass for the result of the button.
      useBuyStore().setBuyCount(UNTOUCHED);
    }
    await button(s, step).trigger('click');
    expect(quantity(s).element.value).toBe(shown);
    expect(useBuyStore().buyCount).toBe(committed);
  });

  // Valid text is committed as a number, so 007 becomes 7. Anything else puts 1 back in the field
  // and shows a toast, but leaves the store at 99: the displayed 1 is not a committed 1.
  it.each<[string, string, string, number, string[]]>([
    ['25', '25', '25', 25, []],
    ['007', '007', '7', 7, []],
    ['a lone 0', '0', '1', UNTOUCHED, ['必须填写数字噢']],
    ['a cleared field', '', '1', UNTOUCHED, ['必须填写数字噢']],
    ['digits and a letter', '12a', '1', UNTOUCHED, ['必须填写数字噢']],
    ['a letter after 1', '1a', '1', UNTOUCHED, ['必须填写数字噢']],
  ])('typing %s', async (_, typed, shown, committed, toasts) => {
    const s = await buyPopup();
    // The field already holds 1 when "1a" arrives, so the reset goes from 1 to 1. Vue does not
    // render again for an unchanged value, which could leave "1a" standing in the input.
    if (typed === '1a') await quantity(s).setValue('1');
    // Clears away the commit that the preliminary "1" may have made.
    useBuyStore().setBuyCount(UNTOUCHED);
    await quantity(s).setValue(typed);
    expect(quantity(s).element.value).toBe(shown);
    expect(useBuyStore().buyCount).toBe(committed);
    expect(fakePlatform().toasts.map((t) => t.title)).toEqual(toasts);
  });

  it('"下单" closes the popup and confirms without a request; "好的" closes the confirmation', async () => {
    const s = await buyPopup();
    await button(s, '下单').trigger('click');
    // The two dialogs are told apart by aria-label, so this confirms that one replaced the other
    // and did not open over it.
    expect(shown(s, '补货')).toBe(false);
    expect(shown(s, '补货成功')).toBe(true);
    expect(dialog(s, '补货成功').text()).toBe('补货成功您可在统计里查看物流详情好的');
    await button(s, '好的').trigger('click');
    expect(shown(s, '补货成功')).toBe(false);
    expect(fakePlatform().requests).toEqual([]);
  });
});

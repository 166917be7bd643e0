/*
 * Checks the sandbox sheets for phone permissions, dialling and customer service. The sheet is
 * mocked, with answers queued in the order the sheets will open, and the number of sheets shown is
 * checked as closely as the results. Permission answers are kept in the browser's storage, so a
 * new sandbox on the same storage must still know them. Dialling and customer service differ in
 * how they end: a call not placed rejects, a conversation not entered resolves to false.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { webStorage } from '../storage';
import { sandboxCustomerService, sandboxPhone } from './phone-sandbox';
import { choose } from './sheet';

vi.mock('./sheet', () => ({ choose: vi.fn() }));

const CALL = 'android.permission.CALL_PHONE';
/**
 * One answer per sheet, in order. When the queue runs out the mock gives undefined, the same as
 * closing the sheet.
 */
const answers = (...ids: (string | undefined)[]) => ids.forEach((id) => vi.mocked(choose).mockResolvedValueOnce(id));

beforeEach(() => {
  // Also drops answers that a test queued but did not use.
  vi.mocked(choose).mockReset();
  // Permission answers outlive a test in here, and a remembered one would keep the next test's
  // sheet from opening.
  localStorage.clear();
});

describe('phone permission sandbox', () => {
  it('asks in a sheet titled "电话权限（沙箱）" with the three answers', async () => {
    answers('granted');
    await sandboxPhone(webStorage(localStorage)).requestPermissions([CALL]);
    const [title, options] = vi.mocked(choose).mock.calls[0];
    expect(title).toBe('电话权限（沙箱）');
    // Both sides are sorted, so the order of the answers in the sheet is left open.
    expect(options.choices.map((c) => c.label).sort()).toEqual(['允许', '拒绝', '拒绝且不再询问'].sort());
  });

  // The last column is how many more sheets a second request shows. Allowing and refusing for good
  // are remembered, giving 0; a plain refusal, or closing the sheet, is asked again, giving 1.
  it.each([
    ['允许', 'granted', { granted: [CALL], deniedPresent: [], deniedAlways: [] }, 0],
    ['拒绝', 'deniedPresent', { granted: [], deniedPresent: [CALL], deniedAlways: [] }, 1],
    ['拒绝且不再询问', 'deniedAlways', { granted: [], deniedPresent: [], deniedAlways: [CALL] }, 0],
    ['closing the sheet', undefined, { granted: [], deniedPresent: [CALL], deniedAlways: [] }, 1],
  ])('%s answers %s; asking again in the same browser shows the sheet %i more times', async (_case, id, answer, again) => {
    // The second answer is used only where the sheet opens again, and then the permission ends up
    // granted.
    answers(id, 'granted');
    expect(await sandboxPhone(webStorage(localStorage)).requestPermissions([CALL])).toEqual(answer);
    // A fresh layer on the same browser storage, as after a reload.
    const second = await sandboxPhone(webStorage(localStorage)).requestPermissions([CALL]);
    expect(vi.mocked(choose)).toHaveBeenCalledTimes(1 + again);
    expect(second).toEqual(again ? { granted: [CALL], deniedPresent: [], deniedAlways: [] } : answer);
  });

  it('remembers each permission by its name', async () => {
    // Taken in the order of the requested list: the call permission is refused for good, the
    // camera granted.
    answers('deniedAlways', 'granted');
    const phone = sandboxPhone(webStorage(localStorage));
    expect(await phone.requestPermissions([CALL, 'android.permission.CAMERA'])).toEqual({
      granted: ['android.permission.CAMERA'],
      deniedPresent: [],
      deniedAlways: [CALL],
    });
    expect(await phone.requestPermissions([CALL, 'android.permission.CAMERA'])).toEqual({
      granted: ['android.permission.CAMERA'],
      deniedPresent: [],
      deniedAlways: [CALL],
    });
    // Two sheets for the first request and none for the second, which is answered from storage.
    expect(vi.mocked(choose)).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a list', '[]'],
    ['an unknown answer', JSON.stringify({ [CALL]: 'maybe' })],
    ['broken JSON', '{'],
  ])('asks again when the remembered answers are %s', async (_case, raw) => {
    // Written past webStorage so that text which is not even valid JSON can be stored.
    localStorage.setItem('sandbox.permissions', raw);
    answers('granted');
    expect((await sandboxPhone(webStorage(localStorage)).requestPermissions([CALL])).granted).toEqual([CALL]);
    expect(vi.mocked(choose)).toHaveBeenCalledTimes(1);
  });
});

describe('dialler sandbox', () => {
  it.each([
    ['"呼叫" places the call', 'call', true],
    ['"取消" does not', 'cancel', false],
    ['closing the sheet does not', undefined, false],
  ])('%s', async (_case, id, placed) => {
    answers(id);
    const call = sandboxPhone(webStorage(localStorage)).dial('400-820-1234');
    // Closing the sheet rejects with the same error as "取消", so callers have one case to handle.
    await (placed ? expect(call).resolves.toBeUndefined() : expect(call).rejects.toThrow('makePhoneCall:cancel'));
    const [title, options] = vi.mocked(choose).mock.calls[0];
    expect([title, options.lines, options.choices.map((c) => c.label)]).toEqual(['拨打电话（沙箱）', ['400-820-1234'], ['取消', '呼叫']]);
  });
});

describe('customer service sandbox', () => {
  // No message is given here, and the sheet then has just the account and screen lines.
  it.each([
    ['"进入会话"', 'enter', true],
    ['"取消"', 'cancel', false],
    ['closing the sheet', undefined, false],
  ])('%s resolves %s and the sheet names the account and the screen', async (_case, id, entered) => {
    answers(id);
    expect(await sandboxCustomerService().open({ account: 'solvane_kefu', screen: 'pages/service/wd-apply-success' })).toBe(entered);
    const [title, options] = vi.mocked(choose).mock.calls[0];
    expect(title).toBe('联系客服（沙箱）');
    expect(options.lines).toEqual(['客服账号：solvane_kefu', '来自页面：pages/service/wd-apply-success']);
    expect(options.choices.map((c) => c.label)).toEqual(['取消', '进入会话']);
  });

  it.each([
    ['"结束会话"', 'end'],
    ['closing the session sheet', undefined],
  ])('an entered session hands over the message and lasts until %s', async (_case, id) => {
    // The first answer enters the conversation and the second ends its sheet. Either ending still
    // resolves to true, because entering is what counts.
    answers('enter', id);
    const open = sandboxCustomerService().open({ account: 'solvane_kefu', screen: 'pages/activity/rebate-list', message: '该SN码已被其他用户激活，SN码：SN1' });
    await expect(open).resolves.toBe(true);
    const calls = vi.mocked(choose).mock.calls;
    // Both sheets carry the same title, so the lines and choices below are what tell the session
    // from the question.
    expect(calls.map(([title]) => title)).toEqual(['联系客服（沙箱）', '联系客服（沙箱）']);
    expect(calls[0]![1].lines).toContain('发送消息：该SN码已被其他用户激活，SN码：SN1');
    expect(calls[1]![1].lines).toEqual(['正在与 solvane_kefu 会话', '发送消息：该SN码已被其他用户激活，SN码：SN1']);
    expect(calls[1]![1].choices.map((c) => c.label)).toEqual(['结束会话']);
  });

  it('turning back shows no session', async () => {
    answers('cancel');
    await expect(sandboxCustomerService().open({ account: 'a', screen: 's', message: 'm' })).resolves.toBe(false);
    // A second sheet would be the session, which must not open after "取消" even when there is a
    // message to hand over.
    expect(vi.mocked(choose)).toHaveBeenCalledTimes(1);
  });
});

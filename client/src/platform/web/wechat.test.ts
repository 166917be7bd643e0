/*
 * Drives the sandbox WeChat without drawing a sheet: a test starts a share or sign-in, leaves its
 * promise pending, finishes the entry that appears in the shared `sheets` list and checks how the
 * promise settles. Sign-in tests also pass a mock fetch and look at what was sent and stored. The
 * sheet has to be finished before the promise is awaited, since the call waits for its choice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../../test/fake-platform';
import { sheets } from './sandbox/sheet';
import { sandboxWechat } from './wechat';

const card = {
  kind: 'web' as const,
  scene: 'timeline' as const,
  title: '智能电饭煲',
  summary: '商品详情',
  imageUrl: '/static/goods/g8-1.svg',
  href: 'https://www.solvane.example/',
};

/** Waits for the sandbox sheet to open and picks one of its buttons. */
async function answer(choice: string | undefined, title = '分享到微信（沙箱）') {
  // The sheet's body is a lazily loaded module: under a loaded test run it can take a while.
  for (let i = 0; i < 400 && !sheets.length; i++) await new Promise((r) => setTimeout(r, 5));
  // If no sheet came within 400 waits of 5 ms, about two seconds, this is undefined and reading
  // its title fails the test.
  const sheet = sheets[0];
  expect(sheet.title).toBe(title);
  const shown = sheet.props;
  // Takes the sheet off the list and resolves the pending `choose`; undefined is what closing
  // without a button gives.
  sheet.finish(choice);
  return shown;
}

// The list is module state: a sheet left by a failed test would be `sheets[0]` for the next one.
afterEach(() => {
  sheets.splice(0);
});

describe('WeChat share sandbox', () => {
  it('shows the card: where it goes, title, summary, link and picture', async () => {
    const wechat = sandboxWechat(fakePlatform().storage, 'http://x/sandbox/');
    const shared = wechat.share(card);
    const shown = await answer('send');
    expect(shown).toMatchObject({
      lines: ['发到：微信朋友圈', '智能电饭煲', '商品详情', 'https://www.solvane.example/'],
      image: '/static/goods/g8-1.svg',
    });
    expect((shown.choices as { label: string }[]).map((c) => c.label)).toEqual(['取消', '发送失败', '发送']);
    await expect(shared).resolves.toEqual({ errMsg: 'share:ok' });
  });

  it.each([
    ['发送失败', 'fail', 'share:fail'],
    ['取消', 'cancel', 'share:cancel'],
    ['closing the sheet', undefined, 'share:cancel'],
  ])('%s rejects the share with %s', async (_name, choice, message) => {
    const wechat = sandboxWechat(fakePlatform().storage, 'http://x/sandbox/');
    const shared = wechat.share({ ...card, scene: 'session' });
    const shown = await answer(choice);
    expect((shown.lines as string[])[0]).toBe('发给：微信好友');
    await expect(shared).rejects.toThrow(message);
  });
});

describe('WeChat sign-in sandbox', () => {
  const granted = { openid: 'o_1', unionid: 'u_1' };
  const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

  async function authorize(choice: string | undefined, reply: () => Response | Promise<Response>, storage = fakePlatform().storage) {
    const fetchImpl = vi.fn(async () => reply());
    const result = sandboxWechat(storage, 'http://x/sandbox/', fetchImpl).authorize();
    await answer(choice, '微信授权（沙箱）');
    sheets.splice(0);
    // The promise travels inside an object because an async function returning it bare would wait
    // for it, and a rejection would surface here instead of at the caller's `expect`.
    return { result, fetchImpl, storage };
  }

  it('"同意" asks the service for the grant and hands over the pair it granted', async () => {
    const { result, fetchImpl, storage } = await authorize('agree', () => json(granted));
    await expect(result).resolves.toEqual(granted);
    expect(fetchImpl).toHaveBeenCalledWith('http://x/sandbox/wechat/grant', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    // The next sign-in of this browser asks for the same pair again.
    const again = await authorize('agree', () => json(granted), storage);
    await expect(again.result).resolves.toEqual(granted);
    // The first grant stored the pair, so this body carries it where the first call sent `{}`.
    expect(again.fetchImpl.mock.calls[0]).toEqual(['http://x/sandbox/wechat/grant', expect.objectContaining({ body: JSON.stringify(granted) })]);
  });

  // The last column says whether the request goes out: a cancel stops before the fetch, the other
  // three cases fail in or after it.
  it.each([
    ['"取消"', 'cancel', () => json(granted), false],
    ['closing the sheet', undefined, () => json(granted), false],
    ['the sandbox refusing', 'agree', () => json({ error: '沙箱只接受本机的请求' }, 403), true],
    ['the sandbox unreachable', 'agree', () => Promise.reject(new Error('offline')), true],
    ['a reply without both ids', 'agree', () => json({ openid: 'o_1' }), true],
  ])('%s fails the sign-in', async (_name, choice, reply, asked) => {
    const { result, fetchImpl, storage } = await authorize(choice, reply);
    await expect(result).rejects.toThrow();
    expect(fetchImpl).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(storage.get('sandbox.wechatIdentity')).toBeUndefined();
  });
});

import { afterEach, describe, expect, it } from 'vitest';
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
async function answer(choice: string | undefined) {
  // The sheet's body is a lazily loaded module: under a loaded test run it can take a while.
  for (let i = 0; i < 400 && !sheets.length; i++) await new Promise((r) => setTimeout(r, 5));
  const sheet = sheets[0];
  expect(sheet.title).toBe('分享到微信（沙箱）');
  const shown = sheet.props;
  sheet.finish(choice);
  return shown;
}

afterEach(() => {
  sheets.splice(0);
});

describe('WeChat share sandbox', () => {
  it('shows the card: where it goes, title, summary, link and picture', async () => {
    const wechat = sandboxWechat(fakePlatform().storage);
    const shared = wechat.share(card);
    const shown = await answer('send');
    expect(shown).toMatchObject({
      lines: ['发到：朋友圈', '智能电饭煲', '商品详情', 'https://www.solvane.example/'],
      image: '/static/goods/g8-1.svg',
    });
    expect((shown.choices as { label: string }[]).map((c) => c.label)).toEqual(['取消', '发送失败', '发送']);
    await expect(shared).resolves.toEqual({ errMsg: 'share:ok' });
  });

  it.each([
    ['发送失败', 'fail', { resolves: { errMsg: 'share:fail' } }],
    ['取消', 'cancel', { rejects: true }],
    ['closing the sheet', undefined, { rejects: true }],
  ])('%s reports %j', async (_name, choice, outcome) => {
    const wechat = sandboxWechat(fakePlatform().storage);
    const shared = wechat.share({ ...card, scene: 'session' });
    const shown = await answer(choice);
    expect((shown.lines as string[])[0]).toBe('发给：微信好友');
    if ('resolves' in outcome) await expect(shared).resolves.toEqual(outcome.resolves);
    else await expect(shared).rejects.toThrow();
  });
});

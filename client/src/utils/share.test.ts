/*
 * Runs appShareMini against a fake platform that records what it is told, so no real share takes
 * place. A fresh fake before each test keeps call counts and toasts from adding up between tests.
 * The cases check the card handed to the share call, then the toast that may or may not follow it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakePlatform, type FakePlatform } from '../../test/fake-platform';
import { appShareMini } from './share';

describe('appShareMini', () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = useFakePlatform();
  });

  // The fields that do not vary between cases. Path, title and picture are spread in beside them,
  // because toHaveBeenCalledWith compares the whole object.
  const card = {
    kind: 'mini',
    scene: 'session',
    miniProgramId: 'gh_solvane_demo',
    miniProgramType: 0,
    webUrl: 'https://www.solvane.example/',
  };

  it.each([
    ['given title and picture', ['邀请你来助力', 'https://cdn.example/p.png'], { title: '邀请你来助力', imageUrl: 'https://cdn.example/p.png' }],
    ['no title or picture', [], { title: '欢迎体验Solvane', imageUrl: '/static/app/share.jpg' }],
    ['empty title and picture', ['', ''], { title: '欢迎体验Solvane', imageUrl: '/static/app/share.jpg' }],
  ] as const)('sends one mini-program card with %s', async (_case, args, expected) => {
    await appShareMini('/pages/user/user?shareId=7', ...args);
    expect(fake.wechat.share).toHaveBeenCalledTimes(1);
    expect(fake.wechat.share).toHaveBeenCalledWith({ ...card, path: '/pages/user/user?shareId=7', ...expected });
  });

  it('confirms a successful share with a masked toast', async () => {
    await appShareMini('/pages/user/user?shareId=7');
    expect(fake.toasts).toEqual([{ title: '分享成功', duration: 1500, mask: true }]);
  });

  it.each([
    ['refused', () => Promise.reject(new Error('share:fail'))],
    ['cancelled', () => Promise.reject(new Error('share:cancel'))],
    ['reported with another message', () => Promise.resolve({ errMsg: 'share:fail' })],
  ])('shows nothing and does not reject when the share is %s', async (_case, outcome) => {
    // Replaces the fake's default 'share:ok' for one call. The rejections end in the catch of
    // appShareMini, the resolved 'share:fail' at its message check.
    vi.mocked(fake.wechat.share).mockImplementationOnce(outcome);
    await expect(appShareMini('/pages/user/user?shareId=7')).resolves.toBeUndefined();
    expect(fake.toasts).toEqual([]);
  });
});

/*
 * Two journeys follow the partner team from both ends. In the first, a provider shares an
 * invitation, a second signed-in page opens the shared path as the recruit and applies, a sandbox
 * call approves the application, and the provider's page, still open, finds the recruit in its
 * team. In the second, a seeded ambassador looks through customers and their orders, then leaves
 * the share sheet without sending. Both use `saysNoSuccess` to show that an unsent share is not
 * reported as done.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { assertAccessible } from '../support/axe';
import { appReady } from '../support/browser';
import { useJourney } from '../support/journey';
import { openAddress, sandbox, signedInPage, toast, waitForRoute } from '../support/screens';
import { codeSession, newSession, type Session } from '../support/service';

const journey = useJourney();

/** The seeded provider with a team. */
const PROVIDER_PHONE = '13610000006';
/** A nickname with characters that mean something in an address. */
const RECRUIT = '林&晓#100%';

const signInByCode = (phone: string) => codeSession(journey.stack.url, phone);

/** The share sheet closed on a share that was not sent, and no "分享成功" follows. */
async function saysNoSuccess(page: Page): Promise<void> {
  await page.getByRole('dialog', { name: '分享到微信（沙箱）' }).waitFor({ state: 'hidden' });
  // `count()` answers at once without waiting, so a message that appears slightly late would be
  // missed. The pause gives it 600 ms to turn up before its absence is asserted.
  await page.waitForTimeout(600);
  assert.equal(await page.getByRole('alert').filter({ hasText: '分享成功' }).count(), 0);
}
const openApp = (session: Session) => signedInPage(journey.browser, journey.stack.url, session);

describe('the provider recruits an ambassador', () => {
  it('"邀请推荐大使" shares inviteId → a new user opens it → ambassador form → "提交成功" → approved → in "名下推荐大使" → detail', async () => {
    const provider = await signInByCode(PROVIDER_PHONE);
    const { page, errors } = await openApp(provider);

    await openAddress(page, '#/pages/user/user');
    // Names match by substring unless `exact` is set, so another button whose name merely contains
    // "服务商" would match too.
    await page.getByRole('button', { name: '服务商', exact: true }).click();
    await waitForRoute(page, '#/pagesA/facilitator/index');
    await page.getByRole('button', { name: '邀请推荐大使' }).click();
    await waitForRoute(page, '#/pagesA/facilitator/share');
    // The button has the same name on the centre and on the share screen: the first press
    // navigates, this one opens the sheet. Without the route wait between them, the second press
    // could land on the first screen's button.
    await page.getByRole('button', { name: '邀请推荐大使' }).click();
    const sheet = page.getByRole('dialog', { name: '分享到微信（沙箱）' });
    // Used twice: as text expected in the sheet and, with `#` in front, as the address the recruit
    // opens. For a provider with id 42 that is `/pages/user/user?inviteId=42`, opened as
    // `#/pages/user/user?inviteId=42`.
    const path = `/pages/user/user?inviteId=${provider.user.id}`;
    await sheet.getByText(path, { exact: false }).waitFor();
    await assertAccessible(page, 'the share sheet');
    // The failed share comes first, so the successful one also proves that the sheet can be opened
    // again after a failure.
    await sheet.getByRole('button', { name: '发送失败' }).click();
    await saysNoSuccess(page);
    await page.getByRole('button', { name: '邀请推荐大使' }).click();
    // `exact` is needed because "发送" is also the beginning of "发送失败".
    await sheet.getByRole('button', { name: '发送', exact: true }).click();
    await toast(page, '分享成功');

    // The recruit: a fresh user with no partner record opens the shared path.
    const recruit = await newSession(journey.stack.url, { phone: '13620000001', nick_name: RECRUIT });
    const other = await openApp(recruit);
    await openAddress(other.page, `#${path}`);
    // The shared path names the user page, but this recruit, who has no partner record, has to end
    // up on the application form.
    await waitForRoute(other.page, '#/pagesA/distributor/join-in');
    await other.page.getByPlaceholder('请输入您的真实姓名').fill('林晓');
    await other.page.getByPlaceholder('请输入您的手机号码').fill('13620000001');
    await other.page.getByRole('button', { name: '提交', exact: true }).click();
    await toast(other.page, '提交成功');
    // Approval goes through the service's sandbox, not through a screen. It has to come before the
    // provider opens the team list below, where the recruit is expected.
    await sandbox(journey.stack.url, 'partners/review', { user_id: recruit.user.id, action: 'approve' });

    // Back in the provider centre: its "名下团队".
    await page.getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, '#/pagesA/facilitator/index');
    await page.getByRole('button', { name: '名下团队' }).click();
    await waitForRoute(page, '#/pagesA/facilitator/distributor');
    // A string in `hasText` is matched literally, so the `&`, `#` and `%` in the nickname need no
    // escaping here.
    const card = page.locator('.team-card').filter({ hasText: RECRUIT });
    await card.waitFor();
    await card.getByRole('button', { name: '拨打电话13620000001' }).click();
    const dialler = page.getByRole('dialog', { name: '拨打电话（沙箱）' });
    await dialler.getByText('13620000001').waitFor();
    await assertAccessible(page, 'the dialler sheet');
    await dialler.getByRole('button', { name: '取消' }).click();
    // The call button sits inside a card that itself opens the detail, so this checks that the
    // press did not also navigate. The closing `$` matters: without it `distributor-detail` would
    // match as well.
    assert.match(page.url(), /#\/pagesA\/facilitator\/distributor$/);

    // The rest of the card opens the ambassador's detail, on "试用中".
    await card.getByRole('button', { name: `查看${RECRUIT}的推荐订单` }).click();
    await waitForRoute(page, '#/pagesA/facilitator/distributor-detail');
    // Scoping to the route's own section keeps the checks off the team list, which shows the same
    // nickname and may remain beneath in the page stack.
    const detail = page.locator('section[data-route="pagesA/facilitator/distributor-detail"]');
    await detail.locator('.team-card__name', { hasText: RECRUIT }).waitFor();
    // `selected: true` requires the tab to be the active one, not merely present.
    await detail.getByRole('tab', { name: '试用中', selected: true }).waitFor();
    await detail.getByText('暂无数据').waitFor();
    // A reload opens the detail again from its address alone.
    await page.reload();
    await appReady(page);
    await waitForRoute(page, '#/pagesA/facilitator/distributor-detail');
    // The nickname has to come back whole. Carried unescaped in a query, it would break at the `&`
    // and leave only `林`.
    await detail.locator('.team-card__name', { hasText: RECRUIT }).waitFor();

    assert.deepEqual(errors, []);
    assert.deepEqual(other.errors, []);
  });
});

describe("the ambassador's centre", () => {
  it('my page "推荐大使" → the customers in their area → a customer\'s trial orders, words by state', async () => {
    const ambassador = await signInByCode('13610000003');
    const { page, errors } = await openApp(ambassador);
    await openAddress(page, '#/pages/user/user');
    await page.getByRole('button', { name: '推荐大使', exact: true }).click();
    await waitForRoute(page, '#/pagesA/distributor/index');
    await page.getByText('名下好友（个）').waitFor();
    const customers = page.locator('[data-test="customer-area"] button');
    await customers.getByText('该用户暂未授权手机号').waitFor();
    // Picks a customer whose button text begins with eleven digits, which passes over the one
    // shown without an authorised phone number.
    await customers.filter({ hasText: /^\d{11}/ }).first().click();
    await waitForRoute(page, '#/pagesA/distributor/user-order');
    await page.getByText(/^订单号：/).first().waitFor();
    await page.getByText('佣金：￥', { exact: false }).first().waitFor();

    await page.getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, '#/pagesA/distributor/index');
    await page.getByRole('button', { name: '去邀请' }).click();
    const sheet = page.getByRole('dialog', { name: '分享到微信（沙箱）' });
    // The ambassador's link carries `shareId`, where the provider's invitation carries `inviteId`.
    await sheet.getByText(`/pages/user/user?shareId=${ambassador.user.id}`, { exact: false }).waitFor();
    await sheet.getByText('快来赚取奖励吧~').waitFor();
    await sheet.getByRole('button', { name: '发送失败' }).click();
    await saysNoSuccess(page);
    await page.getByRole('button', { name: '去邀请' }).click();
    // Cancelling is the second way to leave the sheet unsent, and it must stay as silent as the
    // failed send above.
    await sheet.getByRole('button', { name: '取消' }).click();
    await saysNoSuccess(page);
    assert.deepEqual(errors, []);
  });
});

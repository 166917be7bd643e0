/*
 * Plays the help campaign and the activation of product codes with several users, each in a
 * separate phone page. Users are created through the service with a fresh number, and a campaign
 * is started by request, so a test can begin in the middle of the story. The share id from
 * `startCampaign` goes into the friend address, which every friend opens and which the QR code and
 * the poster must contain. The order of the helps matters, because the third one completes a
 * campaign and changes what later visitors see.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { assertAccessible } from '../support/axe';
import { appReady, phonePage, routeOf } from '../support/browser';
import { newSession, signedIn, type Session } from '../support/service';
import { useJourney } from '../support/journey';

const journey = useJourney();

/**
 * Shared by all tests in the file and only ever counted up, so no two users get the same number:
 * the first call gives 13600000001, the second 13600000002.
 */
let phones = 0;
const nextPhone = () => `1360000${String(++phones).padStart(4, '0')}`;

async function waitForRoute(page: Page, route: string): Promise<void> {
  // Accepts the full hash as well as the hash without its query, so callers may pass either form.
  await page.waitForFunction((r) => location.hash === r || location.hash.split('?')[0] === r, route, { timeout: 15_000 });
  await assertAccessible(page);
}

/** A signed-in user's phone, launched at `hash` (home when not given). */
async function launchedAt(session: Session, hash = '#/pages/index/index') {
  // The caller owns the returned page and context and has to close the context. `errors` is there
  // for tests that check it at the end.
  const phone = await phonePage(journey.browser, signedIn(session));
  await phone.page.goto(`${journey.stack.url}${hash}`);
  await appReady(phone.page);
  await waitForRoute(phone.page, hash.split('?')[0]);
  return phone;
}

async function api<R>(session: Session, method: 'GET' | 'POST', path: string, params: Record<string, string> = {}): Promise<R> {
  // Parameters travel in the query for GET and as a form body for POST, so callers pass the same
  // kind of object either way.
  const query = method === 'GET' ? `?${new URLSearchParams(params).toString()}` : '';
  const res = await fetch(`${journey.stack.url}api/${path}${query}`, {
    method,
    headers: {
      Authorization: `bearer ${session.token}`,
      ...(method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
    },
    body: method === 'POST' ? new URLSearchParams(params).toString() : undefined,
  });
  const envelope = (await res.json()) as { errcode: number; errmsg: string; result: R };
  // The message carries the path and the service's own text, so a failed set-up step can be told
  // from a failed check on the page.
  assert.equal(envelope.errcode, 0, `${path}: ${envelope.errmsg}`);
  return envelope.result;
}

/** The inviter's running campaign, started through the service. */
async function startCampaign(session: Session): Promise<string> {
  const res = await api<{ list: { share_name: string } }>(session, 'GET', 'index/coupons/share', { is_add: '1' });
  assert.ok(res.list.share_name);
  // The service calls it `share_name`, but the tests use it as the campaign's id: in the friend
  // address and as `share_id` when a friend helps by request.
  return res.list.share_name;
}

/** The text of the QR code in a PNG, and the picture's size. */
function readQr(png: Buffer): { text: string | undefined; width: number; height: number } {
  const picture = PNG.sync.read(png);
  // jsQR works on raw RGBA pixels, which is what the decoded PNG holds. When it finds no code the
  // text is undefined, so the comparison with the expected address fails instead of throwing.
  return { text: jsQR(new Uint8ClampedArray(picture.data), picture.width, picture.height)?.data, width: picture.width, height: picture.height };
}

async function toast(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').filter({ hasText: text }).waitFor();
}

/**
 * The two parameters are easy to swap: `in` carries the campaign's share id, while `shareId`
 * carries the inviter's user id.
 */
const friendAddress = (shareId: string, inviter: Session) => `#/pages/activity/friends-help?in=${shareId}&shareId=${inviter.user.id}`;

/** A new friend opens the link and helps; the red packet shows, then the service page opens. */
async function friendHelps(shareId: string, inviter: Session): Promise<void> {
  // `nextPhone()` is evaluated first, so `phones` already has its new value in the nickname: the
  // friend with number 13600000002 is called 好友2.
  const friend = await newSession(journey.stack.url, { phone: nextPhone(), nick_name: `好友${phones}` });
  const { page, context } = await launchedAt(friend, friendAddress(shareId, inviter));
  await page.getByText('需3人').waitFor();
  await page.getByRole('button', { name: '帮他点一下' }).click();
  const packet = page.getByRole('dialog', { name: '现金红包' });
  await packet.getByText('1.05元').waitFor();
  await assertAccessible(page, 'the red packet');
  // Nothing is tapped between the red packet and this route; the page has to move on by itself.
  await waitForRoute(page, '#/pages/activity/add-qr-code');
  await page.getByText('添加专属客服 预约商品配送').waitFor();
  await context.close();
}

describe('the help campaign', () => {
  it('friends help until it is complete; the inviter sees the count and gets a voucher; a late friend is sent home', async () => {
    const inviter = await newSession(journey.stack.url, { phone: nextPhone(), nick_name: '邀请人' });
    const shareId = await startCampaign(inviter);

    await friendHelps(shareId, inviter);
    await friendHelps(shareId, inviter);

    const own = await launchedAt(inviter, '#/pages/activity/invite-help');
    // Checked after exactly two helps, while the campaign is still open. The third help below
    // completes it.
    await own.page.getByText('已有2人助力成功，并领取1.05元现金红包').waitFor();
    await own.context.close();

    await friendHelps(shareId, inviter);
    const coupons = await launchedAt(inviter, '#/pages/user/coupon');
    await coupons.page.getByRole('tab', { name: '未使用', selected: true }).waitFor();
    // The voucher has to be in the unused tab once the third help is in, without any action by the
    // inviter.
    await coupons.page.getByText('立即试用').first().waitFor();
    await coupons.context.close();

    const late = await newSession(journey.stack.url, { phone: nextPhone(), nick_name: '迟到的好友' });
    const { page, context } = await launchedAt(late, friendAddress(shareId, inviter));
    // The campaign has its three helps by now, so the fourth friend gets a notice and is then
    // moved on to start a campaign of their own.
    await page.getByRole('alertdialog').getByText('您的好友已完成助力').waitFor();
    await waitForRoute(page, '#/pages/activity/invite-help');
    assert.equal(routeOf(page), '#/pages/activity/invite-help');
    await page.getByRole('button', { name: '开启助力' }).waitFor();
    await context.close();
  });

  it('a friend whose help completes a campaign others helped meanwhile gets the red packet and the service page, once', async () => {
    const inviter = await newSession(journey.stack.url, { phone: nextPhone(), nick_name: '邀请人' });
    const shareId = await startCampaign(inviter);
    await friendHelps(shareId, inviter);

    const friend = await newSession(journey.stack.url, { phone: nextPhone(), nick_name: '最后的好友' });
    const { page, context, errors } = await launchedAt(friend, friendAddress(shareId, inviter));
    await page.getByText('需3人').waitFor();
    // Another friend helps while this one is still reading the page.
    const other = await newSession(journey.stack.url, { phone: nextPhone(), nick_name: '同时的好友' });
    // One friend has helped before and this request is the second help, made while the open page
    // still shows the older state. The tap below is therefore the third and completes the
    // campaign.
    await api(other, 'POST', 'index/coupons/help', { share_id: shareId });

    await page.getByRole('button', { name: '帮他点一下' }).click();
    await page.getByRole('dialog', { name: '现金红包' }).getByText('1.05元').waitFor();
    await waitForRoute(page, '#/pages/activity/add-qr-code');
    // Leaves a second for a late redirect or notice to appear. Without the pause the next two
    // checks could pass before the page had a chance to go wrong.
    await page.waitForTimeout(1000);
    assert.equal(routeOf(page), '#/pages/activity/add-qr-code');
    assert.equal(await page.getByText('您的好友已完成助力').count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a new user starts a campaign from the invite page, shares it, and keeps the countdown after a reload', async () => {
    const user = await newSession(journey.stack.url, { phone: nextPhone(), nick_name: '新用户' });
    const { page, context, errors } = await launchedAt(user, '#/pages/activity/invite-help');
    // The clip starts on its own, muted.
    const video = page.locator('video');
    await video.waitFor({ timeout: 10_000 });
    await page.waitForFunction(() => {
      const v = document.querySelector('video');
      // A position above 0 shows that frames are really playing; `paused` alone turns false as
      // soon as play is requested.
      return !!v && v.muted && !v.paused && v.currentTime > 0;
    });
    await page.getByRole('button', { name: '打开声音' }).waitFor();

    await page.getByRole('button', { name: '开启助力' }).click();
    await page.getByRole('button', { name: '邀请好友' }).click();
    const sheet = page.getByRole('dialog', { name: '分享到微信（沙箱）' });
    await assertAccessible(page, 'the share sheet');
    await sheet.getByRole('button', { name: '发送', exact: true }).click();
    const timer = page.getByRole('timer');
    await timer.waitFor();
    assert.match(await timer.innerText(), /后助力失效/);

    await page.reload();
    await appReady(page);
    await waitForRoute(page, '#/pages/activity/invite-help');
    // No button is pressed after the reload, so the countdown can appear only if the running
    // campaign was found again.
    await page.getByRole('timer').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  // Both widths run the same steps, and the expected poster size stays the same, so the saved
  // picture must not scale with the screen.
  for (const width of [375, 414]) {
    it(`at ${width} px: the face-to-face code and the saved poster carry the friend address`, async () => {
      const user = await newSession(journey.stack.url, { phone: nextPhone(), nick_name: '海报用户' });
      const shareId = await startCampaign(user);
      const { page, context } = await launchedAt(user, '#/pages/activity/invite-help');
      await page.setViewportSize({ width, height: 812 });
      // The stack's address may end in a slash. Removing it and adding one back gives exactly one
      // slash before the hash, as the text in the code must match character for character.
      const expected = `${journey.stack.url.replace(/\/$/, '')}/${friendAddress(shareId, user)}`;

      await page.getByRole('button', { name: '面对面扫码/生成海报' }).click();
      await page.getByRole('button', { name: '面对面扫一扫' }).click();
      const qr = page.getByRole('img', { name: '邀请二维码' });
      await qr.waitFor();
      await assertAccessible(page, 'the QR view');
      const src = await qr.getAttribute('src');
      assert.ok(src && src.startsWith('data:image/png;base64,'));
      // Everything after the comma of the data URL is the base64 picture. Decoding it checks the
      // code as a camera would read it, not just that an image is shown.
      assert.equal(readQr(Buffer.from(src.split(',')[1], 'base64')).text, expected);

      await page.locator('[data-test="invite-share-mask"]').click({ position: { x: 10, y: 10 } });
      await page.getByRole('button', { name: '面对面扫码/生成海报' }).click();
      await page.getByRole('button', { name: '生成商品图片' }).click();
      await page.getByRole('button', { name: '保存图片' }).click();
      const album = page.getByRole('dialog', { name: '保存到相册（沙箱）' });
      // The wait is set up before the click, because a download that starts at once would
      // otherwise be missed.
      const downloading = page.waitForEvent('download');
      await album.getByRole('button', { name: '保存', exact: true }).click();
      const file = await (await downloading).path();
      const poster = readQr(readFileSync(file));
      // One comparison covers the address in the poster's code and the picture's pixel size, 650
      // by 1060.
      assert.deepEqual(poster, { text: expected, width: 650, height: 1060 });
      await toast(page, '保存成功，您可以分享');

      await page.getByRole('button', { name: '面对面扫码/生成海报' }).click();
      await page.getByRole('button', { name: '生成商品图片' }).click();
      await page.getByRole('button', { name: '保存图片' }).click();
      // Goes through the same steps again and refuses this time, so both answers of the album
      // dialog are covered.
      await page.getByRole('dialog', { name: '保存到相册（沙箱）' }).getByRole('button', { name: '拒绝' }).click();
      await toast(page, '保存相册失败，请检查权限！');
      await context.close();
    });
  }
});

describe('activation rebates', () => {
  /** Opens the scanner, takes the text (a demo code by its state, or typed), and recognises it. */
  async function scan(page: Page, pick: { state: '可激活' | '已激活'; not?: string } | { text: string }): Promise<string> {
    await page.getByRole('button', { name: '点击扫一扫识别SN码' }).click();
    const sheet = page.getByRole('dialog', { name: '扫一扫（沙箱）' });
    await sheet.waitFor();
    if ('state' in pick) {
      const codes = sheet.getByRole('group', { name: '演示SN码' }).getByRole('button', { name: pick.state });
      // `not` leaves out one code by its text before the first remaining button is taken.
      await (pick.not ? codes.filter({ hasNotText: pick.not }) : codes).first().click();
    }
    else await sheet.getByRole('textbox', { name: '扫描结果' }).fill(pick.text);
    // Read before the recognise button is pressed, while the sheet is still open. Callers need the
    // value to find the same code in the list or in a message.
    const text = await sheet.getByRole('textbox', { name: '扫描结果' }).inputValue();
    await sheet.getByRole('button', { name: '识别' }).click();
    return text;
  }

  it('a new code activates atop the list; again it says so; another\'s opens the problem box; an empty scan only toasts', async () => {
    const user = await newSession(journey.stack.url, { phone: nextPhone(), nick_name: '激活用户' });
    const { page, context } = await launchedAt(user, '#/pages/activity/rebate-list');

    const code = await scan(page, { state: '可激活' });
    await toast(page, '激活成功');
    await page.locator('article').first().getByText(`产品编码：${code}`).waitFor();

    // Typed in as text, so that it is certainly the code this user has just activated.
    await scan(page, { text: code });
    await toast(page, '该SN码您已激活过了');

    // The code activated above may now be among the activated ones, and picking it would give the
    // "already yours" toast instead of the problem box. Hence `not: code`.
    const others = await scan(page, { state: '已激活', not: code });
    const box = page.getByRole('alertdialog', { name: '温馨提示' });
    await box.getByText(`该SN码已被其他用户激活，SN码：${others}`).waitFor();
    await assertAccessible(page, 'the problem box');
    // The box has to be closed before the next scan, which starts from a button on the page behind
    // it.
    await box.getByRole('button', { name: '取消' }).click();

    await scan(page, { text: '' });
    await toast(page, '请扫描正确的SN码');
    await context.close();
  });
});

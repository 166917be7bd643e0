/*
 * Tests two member service journeys, a complaint with pictures and a rejected withdrawal that
 * raises a notice. Whatever the user would not do on a phone, such as funding the wallet or
 * rejecting the application, goes through sandbox calls before the page opens. The screens are
 * then worked as a user would, and the outcome is read back from the service, so both what is
 * shown and what is stored are checked.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { assertAccessible } from '../support/axe';
import { useJourney } from '../support/journey';
import { api, openAddress, sandbox, signedInPage, toast, waitForRoute } from '../support/screens';
import { newSession, type Session } from '../support/service';

const journey = useJourney();

let phones = 0;
/**
 * Pads a running number to four digits, giving 13900000001 for the first test and 13900000002 for
 * the second, so the two work with different users.
 */
const nextPhone = () => `1390000${String(++phones).padStart(4, '0')}`;

// A 1 × 1 PNG: the service checks the bytes of what is uploaded.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The files differ in name alone; the bytes are the same one-pixel image.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

/** An application for a withdrawal, as the withdrawal form sends it. */
async function applyForWithdrawal(session: Session, amount: string): Promise<string> {
  const res = await fetch(`${journey.stack.url}api/index/withdraw/submit`, {
    method: 'POST',
    headers: { Authorization: `bearer ${session.token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ type: '5', amount, real_name: '张三', account_number: session.user.phone, money_source: '1' }).toString(),
  });
  const envelope = (await res.json()) as { errcode: number; errmsg: string; result: { list: { sn: string } } };
  // The result is judged by errcode in the body, with the service's own message shown on failure.
  // The returned sn ties the later steps together: it names the application to reject and must
  // appear in the notice.
  assert.equal(envelope.errcode, 0, envelope.errmsg);
  return envelope.result.list.sn;
}

/** The sandbox picture sheet's album choice, answered with these files. */
async function chooseFiles(page: Page, names: string[]): Promise<void> {
  await page.getByRole('button', { name: '添加图片' }).click();
  // Listening starts before the click that opens the chooser; awaiting it afterwards avoids
  // missing an event that fires during the click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(names.map(picture));
}

describe('member service journeys', () => {
  it('"投诉建议": two kinds, the first unticked, text, three files of which two are kept, one removed, one added → "提交成功"', async () => {
    const session = await newSession(journey.stack.url, { phone: nextPhone() });
    const { page, context, errors } = await signedInPage(journey.browser, journey.stack.url, session);
    await openAddress(page, '#/pages/contact/suggestion');
    const screen = page.locator('[data-route="pages/contact/suggestion"]');

    const kinds = screen.getByRole('checkbox');
    await kinds.first().waitFor();
    // allInnerTexts() does not wait, so the first checkbox is awaited above; otherwise the names
    // could come back empty.
    const names = await screen.locator('.suggest__kind-name').allInnerTexts();
    await screen.getByRole('checkbox', { name: names[0] }).click();
    await screen.getByRole('checkbox', { name: names[1] }).click();
    // Clicking the first kind a second time unticks it, leaving the second as the sole choice of
    // the two. The stored type_id is later expected to hold one entry, not two joined by a comma.
    await screen.getByRole('checkbox', { name: names[0] }).click();
    assert.equal(await screen.getByRole('checkbox', { name: names[1] }).getAttribute('aria-checked'), 'true');

    await screen.getByRole('textbox', { name: '投诉内容' }).fill('快递三天没有更新物流');
    // The text is ten characters long, so the counter reads 10/100.
    assert.equal(await screen.locator('.suggest__counter').innerText(), '10/100');

    await chooseFiles(page, ['a.png', 'b.png', 'c.png']);
    await screen.getByRole('button', { name: '查看图片2' }).waitFor();
    // Three files were offered but two are kept, and at two the add button disappears.
    assert.equal(await screen.getByRole('button', { name: '删除图片' }).count(), 2);
    assert.equal(await screen.getByRole('button', { name: '添加图片' }).count(), 0);
    await assertAccessible(page);

    // Removing one picture brings the add button back, which chooseFiles needs to click. The next
    // wait for 查看图片2 shows that the form holds two again.
    await screen.getByRole('button', { name: '删除图片' }).first().click();
    await chooseFiles(page, ['d.png']);
    await screen.getByRole('button', { name: '查看图片2' }).waitFor();

    await screen.getByRole('button', { name: '提交' }).click();
    await toast(page, '提交成功');
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'));

    const res = await fetch(`${journey.stack.url}sandbox/advices?user_id=${session.user.id}`);
    const advices = (await res.json()) as { type_id: string; advice: string; images: string[] }[];
    assert.equal(advices.length, 1);
    assert.equal(advices[0].advice, '快递三天没有更新物流');
    assert.equal(advices[0].type_id.split(',').length, 1);
    assert.equal(advices[0].images.length, 2);
    // Stored pictures carry a 32-digit hexadecimal name, so the name sent by the phone, such as
    // d.png, must not survive.
    for (const url of advices[0].images) assert.match(url, /^\/uploads\/[0-9a-f]{32}\.png$/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a rejected withdrawal: a red dot on "消息通知", the notice unread, "查看" shows and reads it, the dot goes', async () => {
    const session = await newSession(journey.stack.url, { phone: nextPhone() });
    // The wallet is filled to 50.00 before 20 is applied for, and the rejection needs the sn from
    // that application, so these three calls cannot be reordered.
    await sandbox(journey.stack.url, 'wallet', { user_id: session.user.id, balance: '50.00' });
    const sn = await applyForWithdrawal(session, '20');
    await sandbox(journey.stack.url, 'withdraw', { sn, action: 'reject' });

    const { page, context, errors } = await signedInPage(journey.browser, journey.stack.url, session);
    await openAddress(page, '#/pages/user/user');
    const dot = page.getByRole('status', { name: '有未读消息' });
    await dot.waitFor();
    await page.getByRole('button', { name: '消息通知' }).click();
    await waitForRoute(page, '#/pages/service/message-notify');

    const screen = page.locator('[data-route="pages/service/message-notify"]');
    const unread = screen.locator('.notify__item--unread');
    await unread.first().waitFor();
    assert.match(await unread.first().innerText(), /系统通知/);
    await unread.first().getByRole('button', { name: '查看' }).click();
    // Found by its place and not by the unread class, because opening the notice removes that
    // class and the unread locator would stop matching it.
    const opened = screen.locator('.notify__item').first();
    await opened.getByRole('button', { name: '收起' }).waitFor();
    assert.match(await opened.locator('.notify__content').innerText(), new RegExp(sn));
    await page.waitForFunction(() => document.querySelectorAll('.notify__item--unread').length === 0);
    await assertAccessible(page);

    const notices = await api<{ list: { is_read: number }[] }>(journey.stack.url, session, 'user/notice/list', { page: '1' });
    // Exactly one notice exists and the service has it as read, so the vanished mark is more than
    // a change on the screen.
    assert.deepEqual(notices.list.map((n) => n.is_read), [1]);
    await page.goBack();
    await waitForRoute(page, '#/pages/user/user');
    // The same dot that was awaited at the start must now leave the document after going back,
    // without the page being loaded anew.
    await dot.waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
    await context.close();
  });
});

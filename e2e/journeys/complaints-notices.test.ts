import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { assertAccessible } from '../support/axe';
import { appReady, phonePage } from '../support/browser';
import { newSession, signedIn, type Session } from '../support/service';
import { useJourney } from '../support/journey';

const journey = useJourney();

let phones = 0;
const nextPhone = () => `1390000${String(++phones).padStart(4, '0')}`;

// A 1 × 1 PNG: the service checks the bytes of what is uploaded.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => location.hash.split('?')[0] === r, route);
  await assertAccessible(page);
}

/** Signed in at home, then the screen opened as a typed address would, on top of home. */
async function openSignedIn(session: Session, hash: string) {
  const phone = await phonePage(journey.browser, signedIn(session));
  await phone.page.goto(journey.stack.url);
  await appReady(phone.page);
  await phone.page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'));
  await phone.page.evaluate((h) => (location.hash = h), hash);
  await waitForRoute(phone.page, hash);
  return phone;
}

async function toast(page: Page, text: string): Promise<void> {
  await page.getByRole('alert').filter({ hasText: text }).waitFor();
}

async function post(path: string, body: object, session?: Session, form = false): Promise<unknown> {
  const res = await fetch(`${journey.stack.url}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': form ? 'application/x-www-form-urlencoded' : 'application/json',
      ...(session ? { Authorization: `bearer ${session.token}` } : {}),
    },
    body: form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body),
  });
  const data = (await res.json()) as { errcode?: number; errmsg?: string; result?: unknown; error?: string };
  assert.ok(res.ok && !data.error && (data.errcode === undefined || data.errcode === 0), `${path}: ${JSON.stringify(data)}`);
  return data.result ?? data;
}

/** The sandbox picture sheet's album choice, answered with these files. */
async function chooseFiles(page: Page, names: string[]): Promise<void> {
  await page.getByRole('button', { name: '添加图片' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(names.map(picture));
}

describe('member service journeys', () => {
  it('"投诉建议": two kinds, the first unticked, text, three files of which two are kept, one removed, one added → "提交成功"', async () => {
    const session = await newSession(journey.stack.url, { phone: nextPhone() });
    const { page, context, errors } = await openSignedIn(session, '#/pages/contact/suggestion');
    const screen = page.locator('[data-route="pages/contact/suggestion"]');

    const kinds = screen.getByRole('checkbox');
    await kinds.first().waitFor();
    const names = await screen.locator('.suggest__kind-name').allInnerTexts();
    await screen.getByRole('checkbox', { name: names[0] }).click();
    await screen.getByRole('checkbox', { name: names[1] }).click();
    await screen.getByRole('checkbox', { name: names[0] }).click();
    assert.equal(await screen.getByRole('checkbox', { name: names[1] }).getAttribute('aria-checked'), 'true');

    await screen.getByRole('textbox', { name: '投诉内容' }).fill('快递三天没有更新物流');
    assert.equal(await screen.locator('.suggest__counter').innerText(), '10/100');

    await chooseFiles(page, ['a.png', 'b.png', 'c.png']);
    await screen.getByRole('button', { name: '查看图片2' }).waitFor();
    assert.equal(await screen.getByRole('button', { name: '删除图片' }).count(), 2);
    assert.equal(await screen.getByRole('button', { name: '添加图片' }).count(), 0);
    await assertAccessible(page);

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
    for (const url of advices[0].images) assert.match(url, /^\/uploads\/[0-9a-f]{32}\.png$/);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a rejected withdrawal sends a notice: unread, "查看" shows it and reads it', async () => {
    const session = await newSession(journey.stack.url, { phone: nextPhone() });
    await post('sandbox/wallet', { user_id: session.user.id, balance: '50.00' });
    const accepted = (await post(
      'api/index/withdraw/submit',
      { type: '5', amount: '20', real_name: '张三', account_number: session.user.phone, money_source: '1' },
      session,
      true,
    )) as { list: { sn: string } };
    await post('sandbox/withdraw', { sn: accepted.list.sn, action: 'reject' });

    const { page, context, errors } = await openSignedIn(session, '#/pages/service/message-notify');
    const screen = page.locator('[data-route="pages/service/message-notify"]');
    const unread = screen.locator('.notify__item--unread');
    await unread.first().waitFor();
    assert.match(await unread.first().innerText(), /系统通知/);
    const before = await unread.count();

    await unread.first().getByRole('button', { name: '查看' }).click();
    const opened = screen.locator('.notify__item').first();
    await opened.getByRole('button', { name: '收起' }).waitFor();
    await opened.locator('.notify__content').waitFor();
    await page.waitForFunction((n) => document.querySelectorAll('.notify__item--unread').length === n - 1, before);
    await assertAccessible(page);

    const res = await fetch(`${journey.stack.url}api/user/notice/list?page=1`, { headers: { Authorization: `bearer ${session.token}` } });
    const { result } = (await res.json()) as { result: { list: { is_read: number }[] } };
    assert.equal(result.list[0].is_read, 1);
    assert.deepEqual(errors, []);
    await context.close();
  });
});

/*
 * These tests open pickers, drawers, choosers and the avatar cropper by pressing what a person
 * would press, then run the accessibility check while they are showing. Two further tests measure
 * layout in the browser and follow a refused picture upload. `nextPhone` gives each newly made
 * user a separate number, and `chooseFile` takes a picture through the sandbox sheet and the
 * browser's file chooser.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { assertAccessible } from '../support/axe';
import { useJourney } from '../support/journey';
import { pictureFile } from '../support/pictures';
import { openAddress, signedInPage, toast } from '../support/screens';
import { codeSession, newSession } from '../support/service';

const journey = useJourney();

let phones = 0;
/**
 * The counter rises before it is used, so the first number is 13700000001 and the second
 * 13700000002. Padding to four digits keeps the result at eleven digits up to a count of 9999.
 */
const nextPhone = () => `1370000${String(++phones).padStart(4, '0')}`;

/** The sandbox picture sheet's album choice, answered with one file. */
async function chooseFile(page: Page, opener: string, file: ReturnType<typeof pictureFile>): Promise<void> {
  await page.getByRole('button', { name: opener }).click();
  // The wait is registered before the press that opens the chooser, or the event could pass
  // unseen. It is not awaited yet, because the chooser appears only after the next line and the
  // test would hang here.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '选择图片（沙箱）' }).getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles(file);
}

describe('sheets and screens, reached as a person would', () => {
  it('profile: the gender and birthday pickers and the avatar cropper pass axe and the 44 px check', async () => {
    const session = await newSession(journey.stack.url, { phone: nextPhone(), nick_name: '资料' });
    const { page, context, errors } = await signedInPage(journey.browser, journey.stack.url, session);
    await openAddress(page, '#/pages/service/personal-info');

    for (const [row, sheet] of [['性别', '选择性别'], ['生日', '选择生日']]) {
      // The pattern is anchored only at the start, so the row is found whether or not a current
      // value follows its label.
      await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
      const dialog = page.getByRole('dialog', { name: sheet });
      await dialog.waitFor();
      await assertAccessible(page, `the ${row} picker`);
      await dialog.getByRole('button', { name: '取消' }).click();
      // The picker must be gone before the next turn of the loop presses the row behind it.
      await dialog.waitFor({ state: 'hidden' });
    }

    await chooseFile(page, '更换头像', pictureFile('face.png'));
    const cropper = page.getByRole('dialog', { name: '裁剪头像' });
    await cropper.waitFor();
    await assertAccessible(page, 'the avatar cropper');
    await cropper.getByRole('button', { name: '取消' }).click();
    await cropper.waitFor({ state: 'hidden' });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('all goods: the price drawer; the post category chooser', async () => {
    const session = await newSession(journey.stack.url, { phone: nextPhone() });
    const { page, context, errors } = await signedInPage(journey.browser, journey.stack.url, session);
    await openAddress(page, '#/pages/goods/goods');
    await page.getByRole('button', { name: '筛选' }).click();
    // Waiting for a button inside the drawer, not just for the dialog, means its content is there
    // when the check runs.
    await page.getByRole('dialog', { name: '价格区间' }).getByRole('button', { name: '不限' }).waitFor();
    await assertAccessible(page, 'the price drawer');
    await page.getByRole('dialog', { name: '价格区间' }).getByRole('button', { name: '取消' }).click();

    await openAddress(page, '#/pagesFind/socialize/category?cateIdx=0');
    // `cateIdx=0` in the address has to arrive as the first category already chosen.
    await page.getByRole('radio', { name: '家居生活', checked: true }).waitFor();
    await assertAccessible(page, 'the category chooser');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the ambassador centre keeps "去邀请" on the screen; the new-user offers keep their text off the edge', async () => {
    const ambassador = await codeSession(journey.stack.url, '13610000003');
    const { page, context, errors } = await signedInPage(journey.browser, journey.stack.url, ambassador);
    await openAddress(page, '#/pagesA/distributor/index');
    // The customers are awaited first so that the button is measured with the list in place, as it
    // could push the button down.
    await page.locator('[data-test="customer-area"] button').first().waitFor();
    await assertAccessible(page, 'the ambassador centre with its customers');
    const invite = await page.getByRole('button', { name: '去邀请' }).boundingBox();
    const screen = page.viewportSize();
    // The button's lower edge must lie within the viewport: at y 780 and height 44 it ends at 824,
    // which passes on a screen 844 px high. A missing box or viewport size is null and fails the
    // assertion too.
    assert.ok(invite && screen && invite.y + invite.height <= screen.height, `去邀请 ends at ${invite && invite.y + invite.height} px`);

    await openAddress(page, '#/pages/goods/goods-new');
    const text = page.locator('.rule-banner p').filter({ hasText: '新人专享价' });
    await text.waitFor();
    // A range measures the text itself, not the paragraph's box. If the paragraph began at 0 with
    // 12 px of padding, its own left would be 0 but the text's left 12, and it is the text that
    // must keep 8 px from the edge.
    const left = await text.evaluate((p) => {
      const range = document.createRange();
      range.selectNodeContents(p);
      return range.getBoundingClientRect().left;
    });
    assert.ok(left >= 8, `the banner text starts at ${left} px`);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a picture the service refuses says why and adds no tile', async () => {
    const session = await newSession(journey.stack.url, { phone: nextPhone() });
    const { page, context } = await signedInPage(journey.browser, journey.stack.url, session);
    await openAddress(page, '#/pages/contact/suggestion');
    // The name ends in `.png` but the bytes are plain text, so the refusal has to come from the
    // content and not from the extension.
    await chooseFile(page, '添加图片', pictureFile('notes.png', Buffer.from('not a picture at all')));
    await toast(page, '只能上传 PNG、JPEG、GIF 或 WebP 图片');
    // The toast has already appeared, so the refusal has been handled by the time this immediate
    // count is taken.
    assert.equal(await page.getByRole('button', { name: '查看图片1' }).count(), 0);
    // The valid picture then becomes number 1, which shows that the refused one took no place in
    // the list.
    await chooseFile(page, '添加图片', pictureFile('ok.png'));
    await page.getByRole('button', { name: '查看图片1' }).waitFor();
    await context.close();
  });
});

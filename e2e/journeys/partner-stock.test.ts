/*
 * Three journeys drive a real page through the partner stock screens: taking a device into stock,
 * ordering a refill without a saved address, and walking from the stock list to a device's detail
 * and logistics. Two sign in as the seeded provider, the address journey as a newly made user. A
 * session from the service goes through `signedInPage`, which hands back the page, its context and
 * the list of page errors. The test then moves by address and by visible labels, waiting for the
 * route after a press that navigates, and ends by requiring an empty error list and closing its
 * context.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { fillAddressForm, openAddress, waitForRoute } from '../support/app-steps';
import { assertAccessible } from '../support/axe';
import { appReady, phonePage } from '../support/browser';
import { codeSession, newSession, signedIn, type Session } from '../support/service';
import { useJourney } from '../support/journey';

const journey = useJourney();

// The seeded service provider with every kind of record.
const PROVIDER = '13610000006';

/**
 * The session goes into the device's storage before the first load, so the app starts up already
 * signed in. Waiting for the home route lets start-up finish its own navigation before a test
 * opens another address. The caller owns the returned context and closes it.
 */
async function signedInPage(session: Session) {
  const phone = await phonePage(journey.browser, signedIn(session));
  await phone.page.goto(journey.stack.url);
  await appReady(phone.page);
  await waitForRoute(phone.page, '#/pages/index/index');
  return phone;
}

describe('partner stock journeys', () => {
  it('intake: a card → "扫码（沙箱）" → "识别" → "入库成功" with the scanned SN under the card\'s model', async () => {
    const provider = await codeSession(journey.stack.url, PROVIDER);
    const { page, context, errors } = await signedInPage(provider);
    await openAddress(page, '#/pagesA/facilitator/library');
    await page.getByRole('heading', { name: '选择入库产品' }).waitFor();

    await page.getByRole('button', { name: 'SLV-RO600G' }).click();
    const sheet = page.getByRole('dialog', { name: '扫码（沙箱）' });
    const field = sheet.getByRole('textbox', { name: '码内容' });
    await field.waitFor();
    await assertAccessible(page, 'the code scan sheet');
    // The sheet opens with a code already in the field. It is read before "识别" because the result
    // screen must show this same value, and the pattern rejects an empty field, which would reduce
    // the later SN check to its bare label.
    const sn = await field.inputValue();
    assert.match(sn, /^SLV\w+$/);
    await sheet.getByRole('button', { name: '识别' }).click();

    await waitForRoute(page, '#/pagesA/facilitator/library-result');
    await page.getByRole('heading', { name: '入库成功', level: 1 }).waitFor();
    await page.getByText('名称:SLV-RO600G').waitFor();
    await page.getByText(`S \u00a0N:${sn}`).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('replenishment without an address: popup → "添加" → back → "添加" → the form saved → back with the address shown, popup closed', async () => {
    const user = await newSession(journey.stack.url, { phone: '13620000001' });
    const { page, context, errors } = await signedInPage(user);
    await openAddress(page, '#/pagesA/facilitator/replenish');
    // A locator is looked up afresh at each use, so this one constant still finds the popup after
    // the trip to the editor and back.
    const missing = page.getByRole('dialog', { name: '请添加收货地址' });
    await missing.getByText('您还没有设置收货地址，请先设置').waitFor();
    await page.getByRole('button', { name: '请填写收货地址' }).waitFor();
    await assertAccessible(page, 'the missing-address popup');

    // Back on the editor leaves the editor: the popup it was opened from is not back's to close.
    await missing.getByRole('button', { name: '添加' }).click();
    await waitForRoute(page, '#/pages/buy/address-edit');
    await page.goBack();
    await waitForRoute(page, '#/pagesA/facilitator/replenish');
    // Pressing "添加" a second time proves the popup was still open after going back.
    await missing.getByRole('button', { name: '添加' }).click();
    await waitForRoute(page, '#/pages/buy/address-edit');
    // The helper also submits the form: nothing is pressed between it and the wait for the
    // replenishment route.
    await fillAddressForm(page);

    await waitForRoute(page, '#/pagesA/facilitator/replenish');
    await page.getByRole('button', { name: /林晓 13800138000.*上海市黄浦区中山东一路12层 1201/ }).waitFor();
    // The state `hidden` is met both by a popup that is not visible and by one gone from the
    // document.
    await missing.waitFor({ state: 'hidden' });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('overview: "补货" → "+" → "下单" → "补货成功" → "好的"; "查看" → statistics → the shipped device and the one on its way', async () => {
    const provider = await codeSession(journey.stack.url, PROVIDER);
    const { page, context, errors } = await signedInPage(provider);
    await openAddress(page, '#/pagesA/facilitator/stock-manage');
    // Recording starts once the stock screen has been opened, so the requests of start-up stay out
    // of the list. From here to the end of the journey any address with `/api/` in it is kept.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/')) sent.push(r.url());
    });

    await page.getByRole('button', { name: '补货 SLV-RO400G' }).click();
    const sheet = page.getByRole('dialog', { name: '补货' });
    await sheet.getByText('已选择：SLV-RO400G').waitFor();
    await sheet.getByRole('button', { name: '增加数量' }).click();
    assert.equal(await sheet.getByRole('textbox', { name: '数量' }).inputValue(), '1');
    await assertAccessible(page, 'the replenishment popup');
    await sheet.getByRole('button', { name: '下单' }).click();
    const done = page.getByRole('dialog', { name: '补货成功' });
    await done.getByText('您可在统计里查看物流详情').waitFor();
    await done.getByRole('button', { name: '好的' }).click();
    await done.waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: '查看 SLV-RO600G' }).click();
    await waitForRoute(page, '#/pagesA/facilitator/stock-statistics');
    await page.getByRole('button', { name: '查看 SLV20261201A0003' }).click();
    await waitForRoute(page, '#/pagesA/facilitator/stock-detail');
    // The label can occur more than once, and waiting on a locator with several matches throws,
    // hence `first()`.
    await page.getByText('收货人').first().waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await waitForRoute(page, '#/pagesA/facilitator/stock-statistics');
    // The two serial numbers lead to different screens: A0003 opened the stock detail, while B0021
    // has to open logistics.
    await page.getByRole('button', { name: '查看 SLV20261215B0021' }).click();
    await waitForRoute(page, '#/pagesA/facilitator/logistics');
    // Screens lower in the page stack stay in the document, so the search is limited to paragraphs
    // that are visible.
    await page.locator('p:visible', { hasText: 'SN：SLV20261215B0021' }).waitFor();
    // Checked last, so that it covers the order, the statistics, the detail and the logistics
    // screen together.
    assert.deepEqual(sent, [], 'the stock screens ask the service nothing');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

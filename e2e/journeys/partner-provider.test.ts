/*
 * Follows two work orders of a seeded provider through the provider centre: an installation that
 * moves to the trial list, and a pick-up that moves to the returned list. The income read through
 * the service before the browser opens is the baseline for the later check of pending fees.
 * openWorkOrder hands back the number and fee of the order it opened, report performs the step,
 * and findUnder looks for that same number under its new kind. The helpers depend on the screen
 * they start from, so their order matters: openWorkOrder begins at the centre, findUnder at a
 * detail.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { money, type partners } from '@solvane/contract';
import { openAddress, serviceApi, toast, waitForRoute } from '../support/app-steps';
import { appReady, phonePage } from '../support/browser';
import { codeSession, signedIn } from '../support/service';
import { useJourney } from '../support/journey';

const journey = useJourney();
/**
 * The address is passed as a function, so journey.stack is not read while the module loads but
 * when the helper asks for it.
 */
const service = serviceApi(() => journey.stack.url);

/** The seeded service provider with work orders of every kind. */
const PROVIDER_PHONE = '13610000006';

const back = (page: Page) => page.getByRole('button', { name: '返回' }).click();

/** From the centre: a kind's list, then the card of the work order `sn` (the newest when not given) → its detail. */
async function openWorkOrder(page: Page, kind: string, sn?: string): Promise<{ sn: string; fee: string }> {
  await page.getByRole('button', { name: kind, exact: true }).click();
  await waitForRoute(page, '#/pagesA/facilitator/order');
  const card = sn ? page.locator('.work-card', { hasText: `工单：${sn}` }) : page.locator('.work-card').first();
  // The head holds the order number together with the kind. Removing the kind leaves text such as
  // 工单：A1, which is compared with the number on the detail to prove that the right order opened.
  const head = (await card.locator('.work-card__head').innerText()).replace(kind, '').trim();
  await card.getByRole('button', { name: '工单详情' }).click();
  await waitForRoute(page, '#/pagesA/facilitator/order-detail');
  const number = (await page.locator('.job__line', { hasText: '工单单号：' }).innerText()).replace('工单单号：', '').trim();
  assert.equal(`工单：${number}`, head);
  const fee = (await page.locator('.job__line', { hasText: '服务费：' }).innerText()).replace('服务费：', '').trim();
  return { sn: number, fee };
}

/** Reports a step and waits until the reloaded detail offers no step any more. */
async function report(page: Page, step: string): Promise<void> {
  await page.getByRole('button', { name: step }).click();
  await toast(page, '操作完成');
  await page.locator('.job__actions').waitFor({ state: 'detached' });
}

/** From a detail: back through the list to the centre, then the order `sn` in the list of `kind`. */
async function findUnder(page: Page, kind: string, sn: string): Promise<void> {
  await back(page);
  await waitForRoute(page, '#/pagesA/facilitator/order');
  await back(page);
  await waitForRoute(page, '#/pagesA/facilitator/index');
  await page.getByRole('button', { name: kind, exact: true }).click();
  // The list's id tells the kinds apart: 2 for 试用中 and 5 for 已退机, the two kinds passed in here. A
  // further kind would need its own number, as anything else falls to 5.
  await waitForRoute(page, `#/pagesA/facilitator/order?id=${kind === '试用中' ? 2 : 5}`);
  await page.locator('.work-card', { hasText: `工单：${sn}` }).waitFor();
}

describe('service-provider journeys', () => {
  it('"待安装" → "完成安装" → under "试用中", the pending fees up by its fee; "待取回" → "已取回" → under "已退机"', async () => {
    const session = await codeSession(journey.stack.url, PROVIDER_PHONE);
    // Read before any step is reported; afterwards the pending amount would already include the
    // new fee.
    const before = await service.api<partners.Income>(session, 'GET', 'server/income');
    const { page, context, errors } = await phonePage(journey.browser, signedIn(session));
    await page.goto(journey.stack.url);
    await appReady(page);
    await waitForRoute(page, '#/pages/index/index');
    await openAddress(page, '#/pagesA/facilitator/index');
    await page.getByRole('heading', { name: before.name }).waitFor();

    const install = await openWorkOrder(page, '待安装');
    // An installation has no return to refuse, so this button must be absent; the pick-up below
    // expects it.
    await page.getByRole('button', { name: '拒绝退货' }).waitFor({ state: 'detached' });
    await report(page, '完成安装');
    await findUnder(page, '试用中', install.sn);

    // findUnder ends on a list, so one step back reaches the centre.
    await back(page);
    await waitForRoute(page, '#/pagesA/facilitator/index');
    await page.getByRole('button', { name: /历史总收益/ }).click();
    await waitForRoute(page, '#/pagesA/facilitator/account');
    // Added in whole cents to avoid decimal rounding: 120.00 pending plus a fee of 80.00 is 12000
    // + 8000 = 20000 cents, then formatted as yuan.
    const pending = money.formatYuan(money.toCents(before.uninstallation_fee)! + money.toCents(install.fee)!);
    // With a zero fee the expected sum would equal the old amount, and the tab check would pass
    // without anything having changed.
    assert.notEqual(install.fee, '0.00', 'the work order carries a fee');
    // Filtering by the amount makes the click wait until the tab shows the new sum, so this line
    // is a check as well as a step.
    await page.getByRole('tab', { name: /待结算服务费/ }).filter({ hasText: pending }).click();
    await page.locator('.work-card', { hasText: `工单：${install.sn}` }).waitFor();
    await waitForRoute(page, '#/pagesA/facilitator/account');

    await back(page);
    await waitForRoute(page, '#/pagesA/facilitator/index');
    const pickUp = await openWorkOrder(page, '待取回');
    await page.getByRole('button', { name: '拒绝退货' }).waitFor();
    await report(page, '已取回');
    await findUnder(page, '已退机', pickUp.sn);

    assert.deepEqual(errors, []);
    await context.close();
  });
});

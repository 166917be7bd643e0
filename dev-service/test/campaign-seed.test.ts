/*
 * Checks that the seeded demo data is rich enough to show the campaign screens and agrees with the
 * files and rules around it. Tokens are issued directly for seeded phone numbers, and the lists
 * are then read page by page through the API. Further tests look for the template media on disk,
 * scan the demo codes and compare the sandbox's list of codes with the seed constants.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { campaigns, Page } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { issueToken } from '../src/auth.js';
import { repoRoot } from '../src/config.js';
import { DEMO_PHONE } from '../src/seed/account.js';
import { FREE_CODES, OTHERS_CODE, REBATE_PHONE } from '../src/seed/campaigns.js';
import { useService } from './helpers.js';
import { api } from './order-fixtures.js';

const svc = useService();

/**
 * Skips the login route by issuing a token straight from the database. The phone must belong to a
 * seeded user, since destructuring the missing row would throw.
 */
const signedIn = (phone: string) => {
  const { id } = svc.app.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number };
  return `bearer ${issueToken(svc.app.db, id)}`;
};

/**
 * Returns one array per page, with the number of pages taken from the first reply. The path must
 * end in ? or &, because page=1 is appended as it stands: sn/work/list? becomes
 * sn/work/list?page=1.
 */
async function pages<T>(path: string, auth: string): Promise<T[][]> {
  const first = (await api(svc).get<Page<T>>(`${path}page=1`, auth)).body.result;
  const out = [first.list];
  for (let p = 2; p <= first.last_page; p++) out.push((await api(svc).get<Page<T>>(`${path}page=${p}`, auth)).body.result.list);
  return out;
}

describe('demo campaign data', () => {
  it('every template picture and the clip are files the client serves', async () => {
    const template = (await api(svc).get<campaigns.CampaignTemplate>('template/data', signedIn(DEMO_PHONE))).body.result;
    const { video_url } = (await api(svc).get<{ video_url: string }>('get/video/url', signedIn(DEMO_PHONE))).body.result;
    const addresses = [
      template.poster_url,
      template.video_url,
      template.flow_url,
      template.assistance_service_url,
      template.generate_poster_url,
      template.mini_app_share_url,
      template.service_url,
      video_url,
    ];
    for (const address of addresses) {
      expect(address).toMatch(/^\/static\//);
      // join keeps the leading slash of the address inside client/public, where resolve would
      // restart from the file system root. The second argument of expect names the address that
      // has no file.
      expect(existsSync(join(repoRoot, 'client/public', address)), address).toBe(true);
    }
    expect(video_url).toMatch(/\.webm$/);
  });

  it('the rebate account has two pages of rebate orders, some stopped, and two pages of payments', async () => {
    const auth = signedIn(REBATE_PHONE);
    const orders = await pages<campaigns.RebateOrder>('sn/work/list?', auth);
    const payments = await pages<campaigns.RebatePayment>('sn/return/list?', auth);
    expect(orders).toHaveLength(2);
    expect(payments).toHaveLength(2);
    // Comparing sets requires both states to occur at least once and permits no third value.
    expect(new Set(orders.flat().map((o) => o.is_return))).toEqual(new Set([0, 1]));
  });

  it('the demo account has coupons in every state, unused over two pages', async () => {
    const auth = signedIn(DEMO_PHONE);
    const counts = await Promise.all(([0, 1, 2] as const).map(async (s) => (await pages(`my/coupon/list?status=${s}&`, auth))));
    expect(counts[0]).toHaveLength(2);
    // pages returns at least one page even for an empty list, so the entries are flattened and
    // counted instead of the pages.
    expect(counts[1]!.flat().length).toBeGreaterThan(0);
    expect(counts[2]!.flat().length).toBeGreaterThan(0);
  });

  // The expected answers follow from the seed: a shipped free code activates with 0 and 0, an
  // unshipped one gives errcode 2001 and no result code, and the code of another user gives 0 and
  // 2003.
  it.each([
    ...FREE_CODES.map(({ sn, shipped }) => [sn, shipped ? 0 : 2001, shipped ? 0 : undefined] as const),
    [OTHERS_CODE, 0, 2003] as const,
  ])('the demo code %s scans to errcode %i', async (sn, errcode, code) => {
    const reply = await api(svc).form<{ code?: number }>('sn/activation/return', signedIn(DEMO_PHONE), { sn_no: sn });
    expect(reply.body.errcode).toBe(errcode);
    expect(reply.body.result.code).toBe(code);
  });

  it('no demo code lies near another, so none can be found from another by counting', async () => {
    const reply = await svc.app.inject({ method: 'GET', url: '/sandbox/sn-codes' });
    // Drops everything but the digits and uses BigInt, so that long numbers are compared exactly.
    const numbers = reply.json<{ sn_no: string }[]>().map((c) => BigInt(c.sn_no.replace(/\D/g, '')));
    // Guards the loops below, which would pass without checking anything if the list were empty.
    expect(numbers.length).toBeGreaterThan(10);
    for (const a of numbers) {
      for (const b of numbers) {
        // Subtracts the smaller from the larger because Math.abs does not accept a BigInt.
        const gap = a > b ? a - b : b - a;
        if (a !== b) expect(gap).toBeGreaterThan(1_000_000n);
      }
    }
  });

  it('the sandbox lists the demo codes with their state', async () => {
    const reply = await svc.app.inject({ method: 'GET', url: '/sandbox/sn-codes' });
    const codes = reply.json<{ sn_no: string; shipped: boolean; activated: boolean }[]>();
    expect(codes.find((c) => c.sn_no === OTHERS_CODE)).toMatchObject({ shipped: true, activated: true });
    // Arrays are compared in order, so the sandbox must list the unshipped codes in the order of
    // FREE_CODES, with no others among them.
    expect(codes.filter((c) => !c.shipped).map((c) => c.sn_no)).toEqual(FREE_CODES.filter((c) => !c.shipped).map((c) => c.sn));
  });
});

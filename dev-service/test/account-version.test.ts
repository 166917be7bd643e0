/*
 * Checks what the version check offers an installed app under different VERSION_OFFER settings. By
 * default the result is empty; with an offer set, the seeded release goes to installations older
 * than it.
 */
import type { account } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { getJson } from './account-fixtures.js';
import { useService } from './helpers.js';

/**
 * list is optional because a reply without an offer has an empty result.
 */
type Check = { list?: account.VersionRecord | null };
const check = (svc: ReturnType<typeof useService>, version_no: number, run_type: number) =>
  getJson<Check>(svc, `index/version/check?version_no=${version_no}&run_type=${run_type}`);

describe('version check with the default VERSION_OFFER (none)', () => {
  const svc = useService();

  it('offers nothing', async () => {
    const { body } = await check(svc, 120, 1);
    expect(body).toEqual({ errcode: 0, errmsg: 'ok', result: {} });
  });

  it.each([
    ['version_no=abc&run_type=1', '参数 version_no 必须是整数'],
    ['version_no=120&run_type=3', '参数 run_type 只能是 1、2 之一'],
    ['run_type=1', '缺少参数 version_no'],
  ])('refuses %s', async (query, errmsg) => {
    const { status, body } = await getJson(svc, `index/version/check?${query}`);
    expect(status).toBe(400);
    expect(body.errmsg).toBe(errmsg);
  });
});

// The setting is given when the service starts, so each value gets its own service. It shows in
// update_method: solicit gives 2 and forced gives 1.
describe.each([
  ['solicit', 2],
  ['forced', 1],
])('version check with VERSION_OFFER=%s', (offer, update_method) => {
  const svc = useService({ env: { VERSION_OFFER: offer } });

  // run_type picks the download: 1 leads to an .apk file, 2 to an /ios/ path.
  it.each([
    [1, /\.apk$/],
    [2, /\/ios\//],
  ])('offers the seeded release for run_type %i', async (run_type, download) => {
    const { body } = await check(svc, 120, run_type);
    expect(body.result.list).toMatchObject({ version_no: 130, version_name: '1.3.0', update_method });
    expect(body.result.list?.version_info).not.toBe('');
    expect(body.result.list?.download_url).toMatch(download);
  });

  it('offers nothing to an installation that already has it', async () => {
    // Having the release number itself is enough to get no offer: 120 is offered 130, 130 is not.
    expect((await check(svc, 130, 1)).body.result).toEqual({});
  });
});

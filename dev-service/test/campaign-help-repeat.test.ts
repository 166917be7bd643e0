// A friend's help, and its red packet, counts once per inviting user in HELP_REPEAT_DAYS, whichever of that
// user's campaigns it is for: a new campaign starting as soon as the last completes pays nobody twice.
import { campaigns } from '@solvane/contract';
import { afterEach, describe, expect, it } from 'vitest';
import { startService, type TestService } from './helpers.js';
import { api } from './order-fixtures.js';
import { help, person, startCampaign, walletLog } from './campaign-fixtures.js';

const DAY = 86_400_000;
let svc: TestService | undefined;
afterEach(async () => {
  await svc?.close();
  svc = undefined;
});

describe('the same friend helping one inviting user again', () => {
  it.each<[string, Record<string, string>, 'same' | 'other', number, number]>([
    ['the owner’s next campaign, at once', {}, 'same', 0, campaigns.HelpCode.refused],
    ['the owner’s next campaign, 29 days later', {}, 'same', 29, campaigns.HelpCode.refused],
    ['the owner’s next campaign, 31 days later', {}, 'same', 31, 0],
    ['the owner’s next campaign, 6 days later with HELP_REPEAT_DAYS=7', { HELP_REPEAT_DAYS: '7' }, 'same', 6, campaigns.HelpCode.refused],
    ['the owner’s next campaign, 8 days later with HELP_REPEAT_DAYS=7', { HELP_REPEAT_DAYS: '7' }, 'same', 8, 0],
    ['the owner’s next campaign, at once with HELP_REPEAT_DAYS=0', { HELP_REPEAT_DAYS: '0' }, 'same', 0, 0],
    ['another user’s campaign, at once', {}, 'other', 0, 0],
  ])('%s', async (_name, env, whose, days, code) => {
    const service = await startService({ env });
    svc = service;
    const [owner, friend] = [person(service, '邀请人'), person(service, '好友')];
    const first = await startCampaign(service, owner);
    expect((await help(service, friend, first)).errcode).toBe(0);
    // Two more friends complete it, so the owner may start the next one.
    for (let i = 0; i < 2; i++) expect((await help(service, person(service), first)).errcode).toBe(0);
    if (days > 0) expect((await api(service).sandbox('clock', { advance_ms: days * DAY })).status).toBe(200);

    const next = await startCampaign(service, whose === 'same' ? owner : person(service, '别人'));
    expect(next).not.toBe(first);
    const reply = await help(service, friend, next);
    expect(reply.errcode).toBe(code);
    if (code !== 0) expect(reply.errmsg).toBe('您已经为该好友助力过了');
    expect((await walletLog(service, friend)).map((e) => e.amount)).toEqual(code === 0 ? ['1.05', '1.05'] : ['1.05']);
  });
});

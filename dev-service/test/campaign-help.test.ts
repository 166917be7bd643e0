/*
 * Tests the help campaign from start to finish: an owner gets a share id, friends help with it and
 * are paid a red packet, and the help that completes it gives the owner a trial voucher. Replies
 * are checked by errcode, and the money and vouchers separately through the wallet, so a refusal
 * that still paid would be noticed. The sandbox endpoint moves a campaign's end, so expiry is
 * tested without waiting. Some tests send requests in parallel to check that limits hold whichever
 * arrives first.
 */
import { campaigns } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import { useService } from './helpers.js';
import { api } from './order-fixtures.js';
import { couponNum, help, person, record, shareName, startCampaign, walletLog, type Person } from './campaign-fixtures.js';

const svc = useService();

describe('starting a campaign', () => {
  it('only is_add=1 starts one, and while it runs every ask answers the same share id', async () => {
    const owner = person(svc);
    // Asking with 0 before any start must give nothing, which shows that asking alone does not
    // create a campaign.
    expect(await shareName(svc, owner, 0)).toBe('');
    const id = await startCampaign(svc, owner);
    expect(id).toMatch(/^[A-Za-z0-9_-]{16}$/);
    expect(await shareName(svc, owner, 1)).toBe(id);
    expect(await shareName(svc, owner, 0)).toBe(id);
  });

  it('says so when there is no campaign to start', async () => {
    // Later tests start campaigns again, so this deletion relies on the template being back for
    // the next test.
    svc.app.db.prepare('DELETE FROM campaign_template').run();
    const owner = person(svc);
    expect((await api(svc).get('index/coupons/share?is_add=1', owner.authorization)).body.errcode).not.toBe(0);
    // A plain ask still succeeds with an empty share id; only the attempt to start is an error.
    expect(await shareName(svc, owner, 0)).toBe('');
    expect((await api(svc).get('template/data', owner.authorization)).body.errcode).not.toBe(0);
  });

  it('two users get different, unguessable share ids', async () => {
    const ids = await Promise.all([person(svc), person(svc), person(svc)].map((p) => startCampaign(svc, p)));
    expect(new Set(ids).size).toBe(3);
  });

  it('simultaneous starts of one user make one campaign', async () => {
    const owner = person(svc);
    const ids = await Promise.all(Array.from({ length: 4 }, () => startCampaign(svc, owner)));
    expect(new Set(ids).size).toBe(1);
    // The rows are counted as well, because four equal replies alone would not rule out spare
    // campaigns in the table.
    expect(svc.app.db.prepare('SELECT COUNT(*) AS n FROM campaigns WHERE user_id = ?').get(owner.id)).toEqual({ n: 1 });
  });
});

describe('the help record', () => {
  it('gives the terms, the inviter avatar and the helpers in order, with the red packet in fen', async () => {
    const owner = person(svc);
    svc.app.db.prepare("UPDATE users SET avatar_url = '/a.png' WHERE id = ?").run(owner.id);
    const id = await startCampaign(svc, owner);
    const friend = person(svc, '小明');
    await help(svc, friend, id);
    // A third person reads the record, so the avatar must come from the inviter and not from
    // whoever is looking.
    const { errcode, result } = await record(svc, person(svc), id);
    expect(errcode).toBe(0);
    // boost_amount is in fen: 105 is the 1.05 that a helper's wallet shows.
    expect(result.list).toMatchObject({
      name: '免费喝30天矿泉水',
      boost_persons: 3,
      share_sum: 1,
      boost_amount: 105,
      avatar: '/a.png',
      coupon_url: '/static/activity/coupon.svg',
    });
    expect(result.list.share_list.map((f) => f.nickname)).toEqual(['小明']);
    // expiration_time is in seconds, hence the factor of 1000 before dividing by the 3,600,000 ms
    // of an hour. The lower bound of 23.9 leaves six minutes for the test to run.
    const hoursLeft = (result.list.expiration_time * 1000 - Date.now()) / 3_600_000;
    expect(hoursLeft).toBeGreaterThan(23.9);
    expect(hoursLeft).toBeLessThanOrEqual(24);
  });

  it.each([
    ['an unknown share id', 'nope', 1],
    ['an empty share id', '', 1],
  ])('answers %s with a non-zero code', async (_, shareId, code) => {
    expect((await record(svc, person(svc), shareId)).errcode).toBe(code);
  });
});

/** Arranges a campaign and returns who tries to help it. */
type Arrange = (owner: Person, shareId: string) => Promise<Person>;

/**
 * Each row holds a title, an arrangement and the expected code. The arrangement returns the person
 * whose next help must fail, which in the first row is the owner.
 */
const helpRules: [string, Arrange, number][] = [
  ['one’s own campaign', async (owner) => owner, campaigns.HelpCode.refused],
  [
    'a second help by the same friend',
    async (_, id) => {
      const friend = person(svc);
      await help(svc, friend, id);
      return friend;
    },
    campaigns.HelpCode.refused,
  ],
  [
    'a full campaign',
    async (_, id) => {
      // Three helps are what the campaign asks for, so the person returned here would be the
      // fourth.
      for (let i = 0; i < 3; i++) await help(svc, person(svc), id);
      return person(svc);
    },
    campaigns.HelpCode.complete,
  ],
  [
    'an expired campaign',
    async (_, id) => {
      // The end is given in whole seconds, and one second ago is already over.
      await api(svc).sandbox('campaigns/expire', { share_id: id, expiration_time: Math.floor(Date.now() / 1000) - 1 });
      return person(svc);
    },
    campaigns.HelpCode.expired,
  ],
];

describe('helping', () => {
  it('pays the helper exactly the red packet, once, as a 红包 movement', async () => {
    const id = await startCampaign(svc, person(svc));
    const friend = person(svc);
    expect((await help(svc, friend, id)).errcode).toBe(0);
    expect((await help(svc, friend, id)).errcode).toBe(campaigns.HelpCode.refused);
    const log = await walletLog(svc, friend);
    // The log holds a single movement after two attempts, so the refused one left no entry, not
    // even one of zero.
    expect(log.map((e) => [e.type, e.amount])).toEqual([[6, '1.05']]);
    const { money } = (await api(svc).get<{ list: { money: string } }>('index/wallet/info', friend.authorization)).body.result.list;
    expect(money).toBe('1.05');
  });

  it.each(helpRules)('refuses %s with its code, paying nothing', async (_, arrange, code) => {
    const owner = person(svc);
    const id = await startCampaign(svc, owner);
    const helper = await arrange(owner, id);
    // Read after the arrangement, because the friend who helps twice has already been paid once.
    // The log must stay as it is, not be empty.
    const before = await walletLog(svc, helper);
    const reply = await help(svc, helper, id);
    expect(reply.errcode).toBe(code);
    expect(reply.errmsg).not.toBe('');
    expect(await walletLog(svc, helper)).toEqual(before);
  });

  it('the completing help ends the campaign and gives the inviter one trial voucher', async () => {
    const owner = person(svc);
    const id = await startCampaign(svc, owner);
    // Two of three helps: the campaign is still open and the inviter has no voucher yet.
    for (let i = 0; i < 2; i++) await help(svc, person(svc), id);
    expect(await couponNum(svc, owner)).toBe(0);
    expect((await record(svc, owner, id)).result.list.share_sum).toBe(2);

    expect((await help(svc, person(svc), id)).errcode).toBe(0);
    expect(await couponNum(svc, owner)).toBe(1);
    // Somebody who never helped gets the complete code too, so it depends on the campaign and not
    // on the reader.
    expect((await record(svc, person(svc), id)).errcode).toBe(campaigns.HelpCode.complete);
    // A completed campaign no longer counts as running, which is what allows the owner to start
    // another.
    expect(await shareName(svc, owner, 0)).toBe('');
    // The next start is a new campaign.
    const next = await startCampaign(svc, owner);
    expect(next).not.toBe(id);
    expect(next).not.toBe('');
  });

  it('an expired campaign no longer runs for its owner', async () => {
    const owner = person(svc);
    const id = await startCampaign(svc, owner);
    await api(svc).sandbox('campaigns/expire', { share_id: id, expiration_time: Math.floor(Date.now() / 1000) - 1 });
    expect(await shareName(svc, owner, 0)).toBe('');
  });
});

describe('simultaneous helps', () => {
  it('five friends at once on a campaign of three: three paid, two told it is complete, one voucher', async () => {
    const owner = person(svc);
    const id = await startCampaign(svc, owner);
    const friends = Array.from({ length: 5 }, () => person(svc));
    // Which three succeed is left open; only the totals are fixed. The codes show what the friends
    // were told, and the wallet logs below show what was really paid.
    const codes = (await Promise.all(friends.map((f) => help(svc, f, id)))).map((r) => r.errcode);
    expect(codes.filter((c) => c === 0)).toHaveLength(3);
    expect(codes.filter((c) => c === campaigns.HelpCode.complete)).toHaveLength(2);
    const paid = await Promise.all(friends.map(async (f) => (await walletLog(svc, f)).length));
    expect(paid.reduce((a, b) => a + b, 0)).toBe(3);
    expect(await couponNum(svc, owner)).toBe(1);
    // This counts the whole table without a filter, so it holds only when no helps from other
    // tests are present.
    expect(svc.app.db.prepare('SELECT COUNT(*) AS n FROM campaign_helps').get()).toEqual({ n: 3 });
  });

  it('one friend pressing twice at once is paid once', async () => {
    const id = await startCampaign(svc, person(svc));
    const friend = person(svc);
    // Sorted because either of the two requests may be the one that succeeds.
    const codes = (await Promise.all([help(svc, friend, id), help(svc, friend, id)])).map((r) => r.errcode).sort();
    expect(codes).toEqual([0, campaigns.HelpCode.refused]);
    expect(await walletLog(svc, friend)).toHaveLength(1);
  });
});

describe('moving a campaign’s end (sandbox)', () => {
  // The last two cases also use an unknown share id but expect 400, so the time is checked before
  // the campaign is looked up.
  it.each([
    ['an unknown share id', { share_id: 'nope', expiration_time: 1 }, 404],
    ['no time', { share_id: 'nope' }, 400],
    ['a negative time', { share_id: 'nope', expiration_time: -5 }, 400],
  ])('refuses %s', async (_, body, status) => {
    expect((await api(svc).sandbox('campaigns/expire', body)).status).toBe(status);
  });

  it('a later end shows in the record', async () => {
    const id = await startCampaign(svc, person(svc));
    // Two hours from now in whole seconds, the unit the record uses, so the values can be compared
    // exactly.
    const end = Math.floor(Date.now() / 1000) + 7200;
    expect((await api(svc).sandbox('campaigns/expire', { share_id: id, expiration_time: end })).status).toBe(200);
    expect((await record(svc, person(svc), id)).result.list.expiration_time).toBe(end);
  });
});

describe('signed out', () => {
  it.each([
    ['GET', 'template/data'],
    ['GET', 'get/video/url'],
    ['GET', 'index/coupons/share?is_add=0'],
    ['GET', 'index/coupons/help?share_id=x'],
    ['POST', 'index/coupons/help'],
    ['POST', 'get/qr/code'],
    ['GET', 'sn/work/list?page=1'],
    ['GET', 'sn/return/list?page=1'],
    ['POST', 'sn/activation/return'],
    ['GET', 'my/coupon/list?status=0&page=1'],
  ] as const)('%s %s answers 401', async (method, url) => {
    // No header, body or form fields are sent. The POST endpoints must therefore answer 401 before
    // they complain about absent parameters.
    const reply = await svc.app.inject({ method, url: `/api/${url}` });
    expect(reply.statusCode).toBe(401);
  });
});

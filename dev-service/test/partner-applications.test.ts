/*
 * Drives the partner application flow over HTTP, from filing a form through review to binding a
 * user under a provider. Nearly every test makes its users through member in a chosen starting
 * state, acts through submitForm, review or bind, and then reads the outcome back with infoOf.
 * Refusals are checked twice, once in the reply and once by showing that the stored record or link
 * did not move. The partner calls report refusal in errcode, while the review calls use HTTP
 * status codes.
 */
import { describe, expect, it } from 'vitest';
import { useService } from './helpers.js';
import { api } from './order-fixtures.js';
import { ambassadorForm, bind, infoOf, member, providerForm, review, submitForm, type PartnerState } from './partner-fixtures.js';

const svc = useService();

describe('the partner record', () => {
  it('has no level and no status for a user who never applied', async () => {
    const record = await infoOf(svc, await member(svc));
    // The keys themselves must be missing; a level of 0 or null would fail here, although
    // real_name is still present as an empty string.
    expect(record).not.toHaveProperty('level');
    expect(record).not.toHaveProperty('status');
    expect(record.real_name).toBe('');
  });

  // Level 2 is an ambassador and 3 a provider; status 0 is under review, 1 approved, 2 rejected.
  // Only the rejected rows carry a cause.
  it.each([
    ['ambassador-review', 2, 0, ''],
    ['ambassador', 2, 1, ''],
    ['ambassador-rejected', 2, 2, '资料不全'],
    ['provider-review', 3, 0, ''],
    ['provider', 3, 1, ''],
    ['provider-rejected', 3, 2, '资料不全'],
  ] as const)('%s: level %i, status %i, cause %j', async (state, level, status, cause) => {
    const record = await infoOf(svc, await member(svc, state));
    expect(record).toMatchObject({ level, status, cause });
  });

  it('keeps what a provider typed, place included', async () => {
    const record = await infoOf(svc, await member(svc, 'provider-review'));
    expect(record).toMatchObject({ ...providerForm, status: 0 });
  });

  it('is the caller’s own', async () => {
    // Another user is made a provider first, so a lookup that ignored the caller would show a
    // level below.
    await member(svc, 'provider');
    expect(await infoOf(svc, await member(svc))).not.toHaveProperty('level');
  });

  it('refuses a caller without a token', async () => {
    expect((await api(svc).get('index/distributor/info')).status).toBe(401);
  });
});

describe('applications', () => {
  // From each state, which applications are taken.
  it.each<[PartnerState, boolean, boolean]>([
    ['none', true, true],
    ['ambassador-review', false, false],
    ['provider-review', false, false],
    ['ambassador', false, true],
    ['provider', false, false],
    ['ambassador-rejected', true, true],
    ['provider-rejected', true, true],
  ])('from %s: ambassador %s, provider %s', async (state, ambassadorTaken, providerTaken) => {
    for (const [form, taken] of [
      [ambassadorForm, ambassadorTaken],
      [providerForm, providerTaken],
    ] as const) {
      // A new member for each form, because a first application that is taken would change the
      // state the second one starts from.
      const who = await member(svc, state);
      const before = await infoOf(svc, who);
      const reply = await submitForm(svc, who, form);
      expect(reply.body.errcode === 0).toBe(taken);
      const after = await infoOf(svc, who);
      // Two traces of the accepted branches: an approved ambassador applying as provider still
      // reads level 2, status 1, while a rejected ambassador doing the same reads level 3, status
      // 0.
      if (!taken) expect(after).toEqual(before);
      // An approved identity stays the one shown while the application above it is reviewed.
      else if (before.status === 1) expect(after).toMatchObject({ level: before.level, status: 1, cause: '', real_name: before.real_name });
      else expect(after).toMatchObject({ level: form.level, status: 0, cause: '', real_name: form.real_name });
    }
  });

  // The company name is a single space, so text made only of blanks counts as empty.
  it.each([
    ['provider without a company', { ...providerForm, name: ' ' }, '公司名称不能为空'],
    ['provider without an address', { ...providerForm, address: '' }, '地址不能为空'],
    ['ambassador without a name', { ...ambassadorForm, real_name: '' }, '姓名不能为空'],
    ['ambassador without a phone', { ...ambassadorForm, tele: '' }, '手机号不能为空'],
  ])('refuses a %s and records nothing', async (_case, form, errmsg) => {
    const who = await member(svc);
    expect((await submitForm(svc, who, form)).body).toMatchObject({ errcode: 1, errmsg });
    expect(await infoOf(svc, who)).not.toHaveProperty('level');
  });

  // The phone is required but its format is not checked, and house_number is the one place field
  // shown here to be optional.
  it('takes a phone number of any form and an empty door number', async () => {
    const who = await member(svc);
    const reply = await submitForm(svc, who, { ...providerForm, tele: 'call me', house_number: '' });
    expect(reply.body.errcode).toBe(0);
  });

  it('drops the place fields from an ambassador’s record', async () => {
    const who = await member(svc);
    await submitForm(svc, who, { ...ambassadorForm, name: '某公司', address: '某地' });
    const record = await infoOf(svc, who);
    // The two text fields come back as empty strings, whereas lng is absent from the record
    // altogether.
    expect(record).toMatchObject({ level: 2, name: '', address: '' });
    expect(record).not.toHaveProperty('lng');
  });

  it('clears the cause when a rejected applicant applies again', async () => {
    const who = await member(svc, 'provider-rejected');
    // Confirms that a cause was there to begin with; otherwise the empty cause at the end would
    // prove nothing.
    expect((await infoOf(svc, who)).cause).toBe('资料不全');
    await submitForm(svc, who, providerForm);
    expect(await infoOf(svc, who)).toMatchObject({ status: 0, cause: '' });
  });
});

describe('the review', () => {
  it.each([
    ['approves', 'approve', '', 1, ''],
    ['rejects with a cause', 'reject', '营业执照不清晰', 2, '营业执照不清晰'],
  ] as const)('%s', async (_case, action, cause, status, shown) => {
    const who = await member(svc, 'provider-review');
    expect((await review(svc, who, action, cause)).status).toBe(200);
    expect(await infoOf(svc, who)).toMatchObject({ status, cause: shown });
  });

  // Only a pending application can be reviewed: 404 means there is none, 409 that it has already
  // been decided.
  it.each([
    ['a user who never applied', 'none', 'approve', 404],
    ['an approved application', 'provider', 'reject', 409],
    ['a rejected application', 'ambassador-rejected', 'approve', 409],
  ] as const)('refuses to review %s', async (_case, state, action, status) => {
    const who = await member(svc, state);
    const before = await infoOf(svc, who);
    expect((await review(svc, who, action)).status).toBe(status);
    expect(await infoOf(svc, who)).toEqual(before);
  });

  it('refuses a rejection without a cause', async () => {
    const who = await member(svc, 'ambassador-review');
    // Two spaces count as no cause, and the application stays pending so it can still be decided.
    expect((await review(svc, who, 'reject', '  ')).status).toBe(409);
    expect((await infoOf(svc, who)).status).toBe(0);
  });
});

describe('binding to a provider', () => {
  // Reads the link row directly from the database; undefined means that no row exists for the
  // user.
  const linked = (id: number) => svc.app.db.prepare('SELECT upline_user_id FROM partner_links WHERE user_id = ?').get(id);

  it.each<[string, PartnerState, boolean]>([
    ['an approved provider', 'provider', true],
    ['a provider under review', 'provider-review', false],
    ['a rejected provider', 'provider-rejected', false],
    ['an ambassador', 'ambassador', false],
    ['a user who never applied', 'none', false],
  ])('to %s (%s): taken %s', async (_case, state, taken) => {
    const target = await member(svc, state);
    const who = await member(svc);
    expect((await bind(svc, who, target)).body.errcode === 0).toBe(taken);
    expect(linked(who.id)).toEqual(taken ? { upline_user_id: target.id } : undefined);
  });

  it('never to oneself', async () => {
    // The user is an approved provider, which leaves binding to oneself as the only ground for
    // refusal.
    const provider = await member(svc, 'provider');
    expect((await bind(svc, provider, provider)).body.errcode).toBe(1);
    expect(linked(provider.id)).toBeUndefined();
  });

  it('keeps the first link: the same provider again is fine, another is refused', async () => {
    const [first, second] = [await member(svc, 'provider'), await member(svc, 'provider')];
    const who = await member(svc);
    expect((await bind(svc, who, first)).body.errcode).toBe(0);
    // Repeating the same bind succeeds, so opening a link twice is harmless; the stored upline is
    // the first provider even after the attempt with the second.
    expect((await bind(svc, who, first)).body.errcode).toBe(0);
    expect((await bind(svc, who, second)).body.errcode).toBe(1);
    expect(linked(who.id)).toEqual({ upline_user_id: first.id });
  });

  it('answers an unknown user as no provider', async () => {
    const who = await member(svc);
    expect((await bind(svc, who, { id: 999_999 })).body).toMatchObject({ errcode: 1, errmsg: '服务商不存在' });
  });
});

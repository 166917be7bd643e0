/*
 * Tests the sandbox scanner in three layers: fetching and labelling the demo codes, the promises
 * of `scan` and `scanCode`, and the sheet component by itself. The scanner tests mount no sheet;
 * they read what was pushed to the shared `sheets` list and call `finish` as the component's
 * result would. A stubbed fetch stands in for the service throughout.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import ScanSheet from './ScanSheet.vue';
import { demoChoices, SAMPLE_SN, sandboxScanner } from './scanner-sandbox';
import { sheets } from './sheet';

/**
 * Ends with a slash because demoChoices appends "sn-codes" directly.
 */
const BASE = 'http://localhost:8080/sandbox/';

/**
 * A new Response is built on each call, since a response body can be read only once.
 */
const replying = (status: number, body: unknown) =>
  vi.fn<typeof fetch>(async () => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));

/**
 * One code per label. Shipping is checked before activation, so SN2 is labelled as not shipped
 * whatever its `activated` says.
 */
const CODES = [
  { sn_no: 'SN1', title: '滤芯', shipped: true, activated: false },
  { sn_no: 'SN2', title: '滤芯', shipped: false, activated: false },
  { sn_no: 'SN3', title: '滤芯', shipped: true, activated: true },
];

// The list is emptied before the sheets are finished, because `finish` removes its own entry and
// would shift the array under the loop. Finishing with undefined also settles a scan that a test
// left open.
afterEach(() => sheets.splice(0).forEach((s) => s.finish(undefined)));

describe('the demo codes offered', () => {
  it('asks the sandbox and labels each code by what scanning it meets', async () => {
    const fetchImpl = replying(200, CODES);
    expect(await demoChoices(BASE, fetchImpl)).toEqual([
      { text: 'SN1', label: 'SN1（可激活）' },
      { text: 'SN2', label: 'SN2（未发货）' },
      { text: 'SN3', label: 'SN3（已激活）' },
    ]);
    expect(fetchImpl).toHaveBeenCalledWith(`${BASE}sn-codes`);
  });

  // Each row leaves demoChoices by another way: the `ok` check, the array check on a valid 200
  // reply, and the catch around the fetch.
  it.each([
    ['a refusal', replying(404, { error: '沙箱接口不存在' })],
    ['no list', replying(200, { list: CODES })],
    ['no connection', vi.fn<typeof fetch>(async () => Promise.reject(new TypeError('Failed to fetch')))],
  ])('offers none on %s', async (_, fetchImpl) => {
    expect(await demoChoices(BASE, fetchImpl)).toEqual([]);
  });

  it('skips entries that are not codes', async () => {
    // Only the first entry passes the type guard: 5 is not a string, null fails the truth check,
    // and "SN9" is a bare string instead of an object.
    const choices = await demoChoices(BASE, replying(200, [CODES[0], { sn_no: 5 }, null, 'SN9']));
    expect(choices.map((c) => c.text)).toEqual(['SN1']);
  });
});

describe('"扫一扫（沙箱）"', () => {
  // The second row guards the difference between an empty text and a cancel: `{ text: '' }` is
  // still an object, so `scan` returns '' instead of throwing.
  it.each([
    ['a code picked and "识别"', { text: 'SN1' }, 'SN1'],
    ['"识别" with nothing typed', { text: '' }, ''],
  ])('%s resolves with the text', async (_, result, text) => {
    const scanned = sandboxScanner(BASE, replying(200, CODES)).scan();
    // `scan` first waits for the demo codes and then for the sheet's component, so the sheet is
    // not in the list right after the call.
    await flushPromises();
    expect(sheets.map((s) => s.title)).toEqual(['扫一扫（沙箱）']);
    expect((sheets[0]!.props.choices as { text: string }[]).map((c) => c.text)).toEqual(['SN1', 'SN2', 'SN3']);
    sheets[0]!.finish(result);
    await expect(scanned).resolves.toBe(text);
  });

  it('"取消" or closing the sheet rejects as a cancelled scan', async () => {
    const scanned = sandboxScanner(BASE, replying(200, [])).scan();
    await flushPromises();
    sheets[0]!.finish(undefined);
    // Matches a part of the message, which reads "scanCode:fail cancel" in full.
    await expect(scanned).rejects.toThrow('cancel');
  });
});

describe('"扫码（沙箱）"', () => {
  it.each([
    ['"识别" on the sample serial number', { text: SAMPLE_SN }],
    ['"识别" on a typed code', { text: 'SLV-OTHER-7' }],
    ['"识别" with the field emptied', { text: '' }],
  ])('%s gives a QR code with that text', async (_, result) => {
    // The stub would answer with codes if asked, so the last check can show that `scanCode` never
    // asks.
    const fetchImpl = replying(200, CODES);
    const scanned = sandboxScanner(BASE, fetchImpl).scanCode();
    await flushPromises();
    expect(sheets.map((s) => s.title)).toEqual(['扫码（沙箱）']);
    expect(sheets[0]!.props).toMatchObject({ label: '码内容', initial: SAMPLE_SN });
    sheets[0]!.finish(result);
    await expect(scanned).resolves.toEqual({ kind: 'QR_CODE', text: result.text });
    // A device code needs none of the service's demo codes.
    expect(fetchImpl).not.toHaveBeenCalled();
  });

  it('"取消" or closing the sheet rejects as a cancelled scan', async () => {
    const scanned = sandboxScanner(BASE, replying(200, [])).scanCode();
    await flushPromises();
    sheets[0]!.finish(undefined);
    await expect(scanned).rejects.toThrow('cancel');
  });
});

describe('the scanner sheet', () => {
  const choices = [
    { text: 'SN1', label: 'SN1（可激活）' },
    { text: 'SN2', label: 'SN2（未发货）' },
  ];

  // Each row acts on a newly mounted sheet before "识别" is pressed; the picked code is the second
  // button, hence SN2.
  it.each([
    ['typed text', async (w: ReturnType<typeof mount>) => w.get('input').setValue('ABC-123'), 'ABC-123'],
    ['a picked code', async (w: ReturnType<typeof mount>) => w.get('button.ss-choice:nth-child(2)').trigger('click'), 'SN2'],
    ['nothing', async () => undefined, ''],
  ])('"识别" reports %s', async (_, act, text) => {
    const w = mount(ScanSheet, { props: { choices } });
    await act(w);
    await w.findAll('button').find((b) => b.text() === '识别')!.trigger('click');
    expect(w.emitted('done')).toEqual([[{ text }]]);
  });

  it('starts from the text it is given, under the label it is given', async () => {
    const w = mount(ScanSheet, { props: { choices: [], label: '码内容', initial: SAMPLE_SN } });
    expect(w.get('label').text()).toBe('码内容');
    expect((w.get('input').element as HTMLInputElement).value).toBe(SAMPLE_SN);
    // With no codes to offer, the row of choices is left out altogether.
    expect(w.find('.ss-choices').exists()).toBe(false);
    await w.findAll('button').find((b) => b.text() === '识别')!.trigger('click');
    expect(w.emitted('done')).toEqual([[{ text: SAMPLE_SN }]]);
  });

  it('names its field "扫描结果" and "取消" reports nothing', async () => {
    const w = mount(ScanSheet, { props: { choices } });
    expect(w.get('label').text()).toContain('扫描结果');
    expect(w.find('label input').exists()).toBe(true);
    await w.findAll('button').find((b) => b.text() === '取消')!.trigger('click');
    // The event still fires once, carrying undefined, which the scanner turns into its cancel
    // error.
    expect(w.emitted('done')).toEqual([[undefined]]);
  });
});

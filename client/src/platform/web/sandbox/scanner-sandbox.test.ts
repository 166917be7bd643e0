import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import ScanSheet from './ScanSheet.vue';
import { demoChoices, sandboxScanner } from './scanner-sandbox';
import { sheets } from './sheet';

const BASE = 'http://localhost:8080/sandbox/';

const replying = (status: number, body: unknown) =>
  vi.fn<typeof fetch>(async () => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));

const CODES = [
  { sn_no: 'SN1', title: '滤芯', shipped: true, activated: false },
  { sn_no: 'SN2', title: '滤芯', shipped: false, activated: false },
  { sn_no: 'SN3', title: '滤芯', shipped: true, activated: true },
];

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

  it.each([
    ['a refusal', replying(404, { error: '沙箱接口不存在' })],
    ['no list', replying(200, { list: CODES })],
    ['no connection', vi.fn<typeof fetch>(async () => Promise.reject(new TypeError('Failed to fetch')))],
  ])('offers none on %s', async (_, fetchImpl) => {
    expect(await demoChoices(BASE, fetchImpl)).toEqual([]);
  });

  it('skips entries that are not codes', async () => {
    const choices = await demoChoices(BASE, replying(200, [CODES[0], { sn_no: 5 }, null, 'SN9']));
    expect(choices.map((c) => c.text)).toEqual(['SN1']);
  });
});

describe('"扫一扫（沙箱）"', () => {
  it.each([
    ['a code picked and "识别"', { text: 'SN1' }, 'SN1'],
    ['"识别" with nothing typed', { text: '' }, ''],
  ])('%s resolves with the text', async (_, result, text) => {
    const scanned = sandboxScanner(BASE, replying(200, CODES)).scan();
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
    await expect(scanned).rejects.toThrow('cancel');
  });
});

describe('the scanner sheet', () => {
  const choices = [
    { text: 'SN1', label: 'SN1（可激活）' },
    { text: 'SN2', label: 'SN2（未发货）' },
  ];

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

  it('names its field "扫描结果" and "取消" reports nothing', async () => {
    const w = mount(ScanSheet, { props: { choices } });
    expect(w.get('label').text()).toContain('扫描结果');
    expect(w.find('label input').exists()).toBe(true);
    await w.findAll('button').find((b) => b.text() === '取消')!.trigger('click');
    expect(w.emitted('done')).toEqual([[undefined]]);
  });
});

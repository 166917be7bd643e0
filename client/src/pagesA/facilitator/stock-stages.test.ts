/*
 * Checks the two read-only stock screens against their fixed sample content: the statistics
 * grouped by stage, and the detail of one shipped device. Stages are addressed by position, so the
 * order of the groups in the samples is part of what is tested. Neither screen may send a request.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '../../../test/fake-platform';
import { mountScreen } from '../../../test/mount-screen';
import StockDetail from './stock-detail.vue';
import StockStatistics from './stock-statistics.vue';

describe('stock statistics', () => {
  it('shows the three stages with their counts, the shipped one highlighted, and asks for nothing', async () => {
    const s = await mountScreen(StockStatistics);
    const headings = s.wrapper.findAll('h2');
    // The digit after each heading is the number of devices in that group, which the next check
    // counts again from the rendered rows.
    expect(headings.map((h) => h.text())).toEqual(['已出库1', '入库2', '待入库1']);
    expect(headings.map((h) => h.classes('stock-heading--lit'))).toEqual([true, false, false]);
    const groups = s.wrapper.findAll('section');
    expect(groups.map((g) => g.findAll('.stock-device').length)).toEqual([1, 2, 1]);
    for (const device of s.wrapper.findAll('.stock-device')) expect(device.text()).toMatch(/^SLV-\w+SN：SLV\w+/);
    // The last stage expects 0 because its device has no storedAt, and the line is left out
    // instead of shown empty.
    expect(groups.map((g) => g.findAll('p').filter((p) => p.text().startsWith('入库时间：')).length)).toEqual([1, 2, 0]);
    expect(fakePlatform().requests).toEqual([]);
  });

  it.each([
    [0, '/pagesA/facilitator/stock-detail'],
    [2, '/pagesA/facilitator/logistics'],
  ])('"查看" in stage %i opens %s on top', async (stage, url) => {
    const s = await mountScreen(StockStatistics);
    const groups = s.wrapper.findAll('section');
    // The middle group has no detail target and therefore no button, which is why the table above
    // skips stage 1.
    expect(groups.map((g) => g.findAll('button').length)).toEqual([1, 0, 1]);
    await groups[stage].get('button').trigger('click');
    expect(fakePlatform().navCalls).toEqual([{ op: 'open', url }]);
  });
});

describe('shipped device', () => {
  it('shows the device lines and the receiver, the phone and the address', async () => {
    const s = await mountScreen(StockDetail);
    expect(s.wrapper.get('h2.stock-heading--lit').text()).toBe('已出库1');
    // Cutting at the full-width colon keeps the labels and their order, and leaves the sample
    // values free to change.
    expect(s.wrapper.get('.stock-device').findAll('p').map((p) => p.text().split('：')[0] + '：')).toEqual([
      '产品名称：', 'SN：', '出货时间：', '数量：',
    ]);
    expect(s.wrapper.findAll('.stock-shipped__title').map((h) => h.text())).toEqual(['收货人', '联系电话', '安装地址']);
    expect(s.wrapper.findAll('.stock-shipped__value').every((v) => v.text() !== '')).toBe(true);
    expect(s.wrapper.findAll('button')).toHaveLength(0);
    expect(fakePlatform().requests).toEqual([]);
  });
});

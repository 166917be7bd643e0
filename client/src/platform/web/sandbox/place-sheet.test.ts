/*
 * Covers the place chooser from both ends: the sheet's component mounted alone, and the chooser's
 * promise settled by finishing its sheet by hand. The second part works on the shared `sheets`
 * list, which each row must leave empty for the next.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { choosePlaceInSandbox } from './place-chooser';
import PlaceSheet from './place-sheet.vue';
import { sheets } from './sheet';

describe('place chooser sheet', () => {
  it('searches as typed and reports the tapped place without its city', async () => {
    const w = mount(PlaceSheet);
    await w.get('input[type="search"]').setValue('外滩');
    const rows = w.findAll('.ps-row');
    expect(rows.map((r) => r.text())).toEqual(['外滩上海市黄浦区中山东一路']);
    await rows[0].trigger('click');
    // One event with one argument; a leftover `city` would make the comparison fail.
    expect(w.emitted('done')).toEqual([[{ name: '外滩', address: '上海市黄浦区中山东一路', longitude: 121.490317, latitude: 31.240017 }]]);
  });

  it('says when nothing matches', async () => {
    const w = mount(PlaceSheet);
    await w.get('input[type="search"]').setValue('火星基地');
    expect(w.text()).toContain('没有找到相关地点');
  });

  it.each([
    ['a place', { name: '外滩', address: '上海市黄浦区中山东一路', longitude: 121.49, latitude: 31.24 }],
    ['nothing', undefined],
  ])('the chooser resolves with the sheet’s place, and rejects when it closes with %s', async (_name, place) => {
    const chosen = choosePlaceInSandbox();
    // The sheet joins the list only after its component's import has resolved, so pending work is
    // flushed before looking.
    await flushPromises();
    expect(sheets.map((s) => s.title)).toEqual(['选择位置（沙箱）']);
    sheets[0].finish(place);
    if (place) await expect(chosen).resolves.toEqual(place);
    else await expect(chosen).rejects.toThrow('chooseLocation:cancel');
    expect(sheets).toHaveLength(0);
  });
});

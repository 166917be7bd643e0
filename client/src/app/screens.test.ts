import { describe, expect, it } from 'vitest';
import { ENTRY_ROUTE, resolveScreen, screenTable } from './screens';

describe('screen table', () => {
  it('opens at the guide and names every route once', () => {
    expect(ENTRY_ROUTE).toBe('pages/app/guide');
    const routes = screenTable.map((r) => r.route);
    expect(new Set(routes).size).toBe(routes.length);
  });

  it('gives an unknown address an untitled standard screen instead of failing', async () => {
    const def = resolveScreen('pages/nowhere/nothing');
    expect(def).toMatchObject({ title: '', bar: 'standard', pullDown: false });
    const mod = await def.load();
    expect(mod).toBeTruthy();
  });

  it('keeps the window settings of a row', () => {
    expect(resolveScreen('pagesFind/socialize/video-detail')).toMatchObject({
      bar: 'standard',
      barColor: '#000000',
      titleColor: 'white',
    });
    expect(resolveScreen('pages/index/index')).toMatchObject({ title: 'Solvane', pullDown: true });
  });
});

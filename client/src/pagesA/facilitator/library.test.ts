/*
 * Covers both intake screens: the carousel where a product is picked and its code scanned, and the
 * result that shows the code. They are joined by the address alone, which carries `sn` and
 * `model`, so the scan case checks the address that is opened and the result cases mount the
 * second screen with such a query. Swipes are imitated with pointer events, and the scan cases set
 * the scanner's answer in advance.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../../test/fake-platform';
import { mountScreen, type MountedScreen } from '../../../test/mount-screen';
import Library from './library.vue';
import LibraryResult from './library-result.vue';

const open = () => mountScreen(Library, { route: 'pagesA/facilitator/library' });
const cards = (s: MountedScreen) => s.wrapper.findAll('.intake__card');
/**
 * Found by the class that marks the current card, not by position, so it checks the marking
 * separately from the order that `models` reads.
 */
const middle = (s: MountedScreen) => s.wrapper.get('.intake__card--current').text();
const models = (s: MountedScreen) => cards(s).map((c) => c.text());

/**
 * Only the start and end points are sent, with no moves between them. A negative `dx` is a swipe
 * to the left: -80 goes from 200 to 120.
 */
async function swipe(s: MountedScreen, dx: number) {
  const carousel = s.wrapper.get('.intake__carousel');
  await carousel.trigger('pointerdown', { clientX: 200 });
  await carousel.trigger('pointerup', { clientX: 200 + dx });
}

describe('intake: the product carousel', () => {
  it('shows three products, the first in the middle, its neighbours wrapping round at the ends', async () => {
    const s = await open();
    expect(s.wrapper.get('h2').text()).toBe('选择入库产品');
    expect(s.wrapper.get('.intake__hint').text()).toBe('选择产品扫码添加sn');
    // The cards stand in the order left, middle, right. The first product is in the middle, so the
    // last one, SLV-SF200, wraps round to its left.
    expect(models(s)).toEqual(['SLV-SF200', 'SLV-RO600G', 'SLV-RO400G']);
    expect(middle(s)).toBe('SLV-RO600G');
    expect(cards(s).every((c) => c.get('img').attributes('src')?.startsWith('/static/partner/'))).toBe(true);
  });

  it.each([
    ['one swipe to the left', [-80], 'SLV-RO400G'],
    ['two swipes to the left', [-80, -80], 'SLV-SF200'],
    ['three swipes to the left', [-80, -80, -80], 'SLV-RO600G'],
    ['one swipe to the right', [80], 'SLV-SF200'],
    ['a short drag', [-20], 'SLV-RO600G'],
  ])('%s brings %s to the middle', async (_, moves, model) => {
    const s = await open();
    // The swipes run one after another, each from the position the last one left. Three of -80 go
    // from SLV-RO600G to SLV-RO400G, to SLV-SF200 and back to the start, while a drag of 20 moves
    // nothing.
    for (const dx of moves) await swipe(s, dx);
    expect(middle(s)).toBe(model);
  });
});

describe('intake: the code scan', () => {
  it('a read code goes to the log and the result opens with it and the tapped card\'s model', async () => {
    const fake = fakePlatform();
    // The space, `#` and `&` would each cut or alter the query if the code went into the address
    // unencoded.
    vi.mocked(fake.scanner.scanCode).mockResolvedValueOnce({ kind: 'QR_CODE', text: 'SLV#20 26&A' });
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const s = await open();
    // Index 2 is the right-hand neighbour, so the model must come from the tapped card and not
    // from the middle one.
    await cards(s)[2].trigger('click');
    await vi.waitFor(() => expect(fake.navCalls).toHaveLength(1));
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/QR_CODE.*SLV#20 26&A/));
    expect(fake.navCalls).toEqual([
      { op: 'open', url: `/pagesA/facilitator/library-result?sn=${encodeURIComponent('SLV#20 26&A')}&model=SLV-RO400G` },
    ]);
  });

  it('backing out of the scanner stays on the intake screen', async () => {
    const fake = fakePlatform();
    vi.mocked(fake.scanner.scanCode).mockRejectedValueOnce(new Error('scanCode:fail cancel'));
    const s = await open();
    await cards(s)[1].trigger('click');
    await vi.waitFor(() => expect(fake.scanner.scanCode).toHaveBeenCalledTimes(1));
    expect(fake.navCalls).toEqual([]);
  });

  it('the tap that ends a swipe does not scan', async () => {
    const s = await open();
    await swipe(s, -80);
    // Browsers fire a click after the pointer is released; here it is sent by hand, on the middle
    // card, and must be swallowed.
    await cards(s)[1].trigger('click');
    expect(fakePlatform().scanner.scanCode).not.toHaveBeenCalled();
  });
});

describe('intake result', () => {
  const lines = (s: MountedScreen) => s.wrapper.findAll('.intake-done__line').map((p) => p.text());

  // An empty `sn` and an absent one differ: the first is shown as empty, and only the absent one
  // brings up the sample device.
  it.each([
    ['the scanned code and the model', { sn: 'SLV#20 26&A', model: 'SLV-RO400G' }, ['名称:SLV-RO400G', 'S \u00a0N:SLV#20 26&A']],
    ['an empty code as it was read', { sn: '', model: 'SLV-RO400G' }, ['名称:SLV-RO400G', 'S \u00a0N:']],
    ['the sample device when opened by its address', {}, ['名称:SLV-RO600G', 'S \u00a0N:SLV20261224A0016']],
  ])('shows %s', async (_, query, shown) => {
    const s = await mountScreen(LibraryResult, { query });
    expect(s.wrapper.get('img').attributes('src')).toBe('/static/partner/library-result.png');
    expect(lines(s)).toEqual(shown);
  });

  it('"确认入库" sends nothing and stays', async () => {
    const s = await mountScreen(LibraryResult, { query: { sn: 'X', model: 'Y' } });
    await s.wrapper.get('button').trigger('click');
    // The list covers the whole life of the screen, so mounting it sends no request either.
    expect(fakePlatform().requests).toEqual([]);
    expect(fakePlatform().navCalls).toEqual([]);
  });
});

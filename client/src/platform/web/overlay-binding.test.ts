/*
 * Checks how modals and sandbox sheets are tied to the overlays that the back button closes. Back
 * must end an open one as its cancel, and answering one must take it off the overlays so that back
 * finds nothing left. The lists of open modals and sheets are shared by the whole module, so a
 * case has to leave them empty for the next.
 */
import { defineComponent, h } from 'vue';
import { describe, expect, it } from 'vitest';
import { Overlays } from '../navigation/overlays';
import { webFeedback, feedbackState } from './feedback';
import { openSheet, sheets, sheetsBelongTo } from './sandbox/sheet';

const Body = defineComponent({ render: () => h('p', 'body') });

/** Waits until `check` holds (a sheet's body loads asynchronously). */
async function until(check: () => boolean) {
  // Gives up after 400 rounds of 5 ms, about two seconds, without failing; the caller's next check
  // decides.
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
}

describe('sheets and modals on the back button', () => {
  it.each<[string, (o: Overlays) => Promise<unknown>, () => number, unknown]>([
    ['a modal ends as its cancel: not confirmed', (o) => webFeedback(o).modal({ title: '提示' }), () => feedbackState.modals.length, false],
    [
      'a sandbox sheet ends as its cancel: without a choice',
      (o) => {
        // Sheets are bound to one Overlays for the whole module, so this case's own instance is
        // bound before the sheet opens.
        sheetsBelongTo(o);
        return openSheet('收银台（沙箱）', async () => ({ default: Body }));
      },
      () => sheets.length,
      undefined,
    ],
  ])('%s', async (_name, openIt, shown, result) => {
    const overlays = new Overlays();
    const outcome = openIt(overlays);
    await until(() => shown() === 1);
    expect(shown()).toBe(1);
    expect(overlays.cancelNewest()).toBe(true);
    await expect(outcome).resolves.toBe(result);
    expect(shown()).toBe(0);
    expect(overlays.size).toBe(0);
  });

  it.each<[string, (o: Overlays) => Promise<unknown>, () => void]>([
    ['a modal confirmed', (o) => webFeedback(o).modal({ title: '提示' }), () => feedbackState.modals[0].resolve(true)],
    [
      'a sheet chosen from',
      (o) => {
        sheetsBelongTo(o);
        return openSheet('收银台（沙箱）', async () => ({ default: Body }));
      },
      () => sheets[0].finish('pay'),
    ],
  ])('%s leaves nothing for back to close', async (_name, openIt, answer) => {
    const overlays = new Overlays();
    const outcome = openIt(overlays);
    // Waits for the overlay to be registered, since answering earlier would not show that it gets
    // removed.
    await until(() => overlays.size === 1);
    answer();
    await outcome;
    expect(overlays.cancelNewest()).toBe(false);
  });

  it('an overlay belongs to the screen on top when it opened', () => {
    let top = 1;
    // The owner is read when an overlay is added: the first belongs to screen 1, the second to
    // screen 2, so cancelling for screen 1 leaves one open.
    const overlays = new Overlays(() => top);
    const closed: string[] = [];
    overlays.add(() => closed.push('first'));
    top = 2;
    overlays.add(() => closed.push('second'));
    overlays.cancelOwnedBy(1);
    expect(closed).toEqual(['first']);
    expect(overlays.size).toBe(1);
  });
});

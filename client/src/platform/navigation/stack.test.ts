/*
 * Drives a real PageStack, mostly with its entries rendered through PageHost, and checks lifecycle
 * order, state kept by covered screens, failed loads, overlays under the back button, and trips to
 * another app. Screens append their events to a shared log, while the stack's change callback
 * fills a second list. Stack operations are queued and rendering follows later, so the cases
 * settle before they read results; overlay closing and `away` act at once and can be checked
 * straight after the call. Cases about load failures build a bare stack without a host, since they
 * look only at entries and callbacks.
 */
import { mount, flushPromises } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import PageHost from '@/app/PageHost.vue';
import { closeOnBack, exposeToStack, onHide, onLoad, onShow, onUnload, usePage } from './lifecycle';
import { PageStack, type ScreenDef } from './stack';

/** A screen that logs its lifecycle into `log` and keeps a typed field. */
function loggingScreen(name: string, log: string[]) {
  return defineComponent({
    setup() {
      const typed = ref('');
      // These hooks inject the page context, so they have to be called while setup runs under a
      // PageHost; outside a screen `usePage` throws.
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`));
      onShow(() => log.push(`${name}:show`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      // The exposed function writes to this instance's own ref, so a call made through `pages()`
      // shows up in this screen's input.
      exposeToStack({ setTyped: (v: string) => (typed.value = v) });
      const page = usePage();
      return () =>
        h('div', { class: `screen-${name}` }, [
          h('input', { value: typed.value, onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) }),
          h('p', { class: 'route' }, page.route),
          h('div', { style: 'height:3000px' }),
        ]);
    },
  });
}

/** A screen with a popup of its own, opened by its button and closed by its cancel. */
function popupScreen(log: string[]) {
  return defineComponent({
    setup() {
      const shown = ref(false);
      // Back removes the overlay first and then runs this cancel. Setting `shown` to false
      // triggers the release in `closeOnBack`, which finds the id already gone and changes
      // nothing.
      closeOnBack(shown, () => {
        log.push('popup:cancel');
        shown.value = false;
      });
      return () =>
        h('div', { class: 'screen-popup' }, [
          h('button', { class: 'open', onClick: () => (shown.value = true) }, 'open'),
          shown.value
            ? h('div', { class: 'popup', role: 'dialog' }, [h('button', { class: 'close', onClick: () => (shown.value = false) }, 'x')])
            : null,
        ]);
    },
  });
}

/**
 * Each call builds its own stack, logs and host, so cases share no entries or events. Keys in
 * `defs` carry no leading slash, because the stack looks up the parsed route: '/pages/a?x=1' has
 * to arrive here as 'pages/a'.
 */
function setup() {
  const log: string[] = [];
  const changes: string[] = [];
  const defs: Record<string, ScreenDef> = {};
  defs['pages/popup'] = {
    route: 'pages/popup',
    title: 'P',
    pullDown: false,
    bar: 'standard',
    load: async () => popupScreen(log),
  };
  for (const name of ['a', 'b', 'c']) {
    defs[`pages/${name}`] = {
      route: `pages/${name}`,
      title: name.toUpperCase(),
      pullDown: false,
      bar: 'standard',
      load: async () => loggingScreen(name, log),
    };
  }
  const stack = new PageStack(
    (route) => defs[route],
    (op, top) => changes.push(`${op}:${top.ctx.route}`),
  );
  // Reading `stack.entries` in the render function makes the host follow every push and pop. The
  // key is the entry's own number, not its route, so a covered screen keeps its instance and a
  // second visit to the same route gets a new one.
  const Host = defineComponent({
    setup: () => () => stack.entries.map((e, i) => h(PageHost, { key: e.ctx.key, entry: e, stack, depth: i })),
  });
  const wrapper = mount(Host, { attachTo: document.body });
  // The queue ends when the entry is pushed, before Vue has rendered it. The extra flush lets the
  // host mount the screen, which is when `load` and `show` are emitted.
  const settle = async () => {
    await stack.settled();
    await flushPromises();
  };
  return { stack, log, changes, wrapper, settle };
}

describe('page stack', () => {
  it('opens, replaces, relaunches and goes back with the lifecycle in order', async () => {
    const { stack, log, changes, settle } = setup();
    stack.relaunch('/pages/a?x=1');
    await settle();
    stack.open('pages/b');
    await settle();
    expect(log).toEqual(['a:load:{"x":"1"}', 'a:show', 'a:hide', 'b:load:{}', 'b:show']);

    log.length = 0;
    stack.replace('/pages/c');
    await settle();
    // A replaced screen gets `unload` without a `hide` before it, and a stays silent because it is
    // covered again in the same step.
    expect(log).toEqual(['b:unload', 'c:load:{}', 'c:show']);
    expect(stack.pages().map((p) => p.route)).toEqual(['pages/a', 'pages/c']);

    log.length = 0;
    stack.back();
    await settle();
    expect(log).toEqual(['c:unload', 'a:show']);

    log.length = 0;
    // Three calls without settling in between: the queue still carries them out in order, so the
    // relaunch finds a, b and c and unloads them from the top down.
    stack.open('pages/b');
    stack.open('pages/c');
    stack.relaunch('pages/b');
    await settle();
    expect(stack.pages().map((p) => p.route)).toEqual(['pages/b']);
    expect(log.filter((l) => l.endsWith('unload'))).toEqual(['c:unload', 'b:unload', 'a:unload']);
    expect(changes.at(-1)).toBe('relaunch:pages/b');
  });

  it('never removes the bottom screen and clamps back(n)', async () => {
    const { stack, settle, changes } = setup();
    stack.relaunch('pages/a');
    stack.open('pages/b');
    stack.open('pages/c');
    await settle();
    // With three entries the count is min(max(1, 5), 3 - 1) = 2, so c and b leave and a stays.
    stack.back(5);
    await settle();
    expect(stack.pages().map((p) => p.route)).toEqual(['pages/a']);
    const before = changes.length;
    // One entry gives a count of 0, so the task returns false and the change callback is skipped;
    // that is why `changes` keeps its length.
    stack.back();
    await settle();
    expect(stack.pages()).toHaveLength(1);
    expect(changes).toHaveLength(before);
  });

  it('keeps a covered screen mounted with its field and scroll offset', async () => {
    const { stack, wrapper, settle } = setup();
    stack.relaunch('pages/a');
    await settle();
    await wrapper.find('.screen-a input').setValue('还在这里');
    // Looked up while a is the only screen, so the match can only be a's scroller; the reference
    // is reused after b has come and gone.
    const scroller = wrapper.find('.page-scroll').element as HTMLElement;
    scroller.scrollTop = 420;
    stack.open('pages/b');
    await settle();
    expect(wrapper.find('.screen-a').exists()).toBe(true);
    expect((wrapper.find('[data-route="pages/a"]').element as HTMLElement).style.display).toBe('none');
    scroller.scrollTop = 0; // what a browser does to a hidden element
    stack.back();
    await settle();
    expect((wrapper.find('.screen-a input').element as HTMLInputElement).value).toBe('还在这里');
    expect(scroller.scrollTop).toBe(420);
  });

  it('lets a screen reach the route and exposed functions of the screen below', async () => {
    const { stack, wrapper, settle } = setup();
    stack.relaunch('pages/a');
    stack.open('pages/b');
    await settle();
    const pages = stack.pages();
    expect(pages[pages.length - 2].route).toBe('pages/a');
    // `pages()` builds new entry objects, but `exposed` is the same object the screen filled, so
    // the call reaches the live screen.
    (pages[0].exposed.setTyped as (v: string) => void)('来自上一页');
    await flushPromises();
    expect((wrapper.find('.screen-a input').element as HTMLInputElement).value).toBe('来自上一页');
  });

  it('leaves the stack as it was when a screen fails to load', async () => {
    const { stack, settle } = setup();
    stack.relaunch('pages/a');
    await settle();
    const broken = new PageStack(() => ({
      route: 'x',
      title: '',
      pullDown: false,
      bar: 'none',
      load: () => Promise.reject(new Error('chunk failed')),
    }));
    // The queue catches the load error and logs it instead of rejecting, so `settled()` resolves
    // and the single logged error is the evidence of the failure.
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (e: unknown) => void errors.push(e);
    broken.open('x');
    await broken.settled();
    console.error = original;
    expect(broken.pages()).toHaveLength(0);
    expect(errors).toHaveLength(1);
  });

  // Columns: name, the screen's load, the change callback, routes reported as failed, entries
  // left. Only a rejected load is wrapped in ScreenLoadError and reported, before anything is
  // pushed.
  it.each<[string, ScreenDef['load'], () => void, string[], number]>([
    [
      "tells the person when a screen's code cannot be fetched",
      () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      () => undefined,
      ['pages/x'],
      0,
    ],
    [
      'does not mistake a failure after the screen opened for one that could not load',
      async () => defineComponent({ render: () => null }),
      () => {
        // Thrown after the push, so it is an ordinary error: it is logged, no route is reported,
        // and the one entry stays.
        throw new Error('address bar broke');
      },
      [],
      1,
    ],
  ])('%s', async (_name, load, onChange, told, entries) => {
    const failed: string[] = [];
    const stack = new PageStack(
      () => ({ route: 'pages/x', title: '', pullDown: false, bar: 'none', load }),
      onChange,
      (route) => failed.push(route),
    );
    const original = console.error;
    console.error = () => undefined;
    stack.open('pages/x');
    await stack.settled();
    console.error = original;
    expect(failed).toEqual(told);
    expect(stack.pages()).toHaveLength(entries);
  });

  describe('back button with sheets, popups and modals open', () => {
    const routes = (stack: PageStack) => stack.pages().map((p) => p.route);

    // Columns: name, overlays in opening order, presses, expected cancel order, routes left. With
    // popup then modal and two presses, the first takes the modal at index 1, the second the popup
    // at index 0, and neither reaches the stack.
    it.each<[string, string[], number, string[], string[]]>([
      ['nothing open: it leaves the top screen', [], 1, [], ['pages/a']],
      ['one open: it closes it and leaves the stack alone', ['sheet'], 1, ['sheet'], ['pages/a', 'pages/b']],
      ['then a second press leaves the screen', ['sheet'], 2, ['sheet'], ['pages/a']],
      ['newest first: a modal over a popup', ['popup', 'modal'], 2, ['modal', 'popup'], ['pages/a', 'pages/b']],
    ])('%s', async (_name, open, presses, cancelled, left) => {
      const { stack, settle } = setup();
      stack.relaunch('pages/a');
      stack.open('pages/b');
      await settle();
      const closed: string[] = [];
      // No owner is named, so each overlay belongs to the top screen at this moment; b has to be
      // settled on top first.
      for (const name of open) stack.overlays.add(() => closed.push(name));
      // Overlays close synchronously, so a second press already sees the shorter list even without
      // settling; only the resulting `back(1)` waits in the queue.
      for (let i = 0; i < presses; i++) stack.backButton();
      await settle();
      expect(closed).toEqual(cancelled);
      expect(routes(stack)).toEqual(left);
    });

    it('an overlay that closed by itself is no longer in the way', async () => {
      const { stack, settle } = setup();
      stack.relaunch('pages/a');
      stack.open('pages/b');
      await settle();
      const cancel = vi.fn();
      const release = stack.overlays.add(cancel);
      // Releasing takes the overlay off the list without running its cancel.
      release();
      stack.backButton();
      await settle();
      expect(cancel).not.toHaveBeenCalled();
      expect(routes(stack)).toEqual(['pages/a']);
    });

    it.each<[string, (stack: PageStack) => void]>([
      ['back', (stack) => stack.back(1)],
      ['replace', (stack) => stack.replace('pages/c')],
    ])('a screen that leaves by %s takes its overlays along, not those of the screen below', async (_name, leave) => {
      const { stack, settle } = setup();
      stack.relaunch('pages/a');
      await settle();
      const closed: string[] = [];
      // Added while a is on top, so it carries a's key and survives when b is unloaded.
      stack.overlays.add(() => closed.push('of a'));
      stack.open('pages/b');
      await settle();
      stack.overlays.add(() => closed.push('of b'));
      leave(stack);
      await settle();
      expect(closed).toEqual(['of b']);
      expect(stack.overlays.size).toBe(1);
    });

    it('relaunch ends every overlay', async () => {
      const { stack, settle } = setup();
      stack.relaunch('pages/a');
      stack.open('pages/b');
      await settle();
      const closed: string[] = [];
      stack.overlays.add(() => closed.push('sheet'));
      stack.relaunch('pages/c');
      await settle();
      expect(closed).toEqual(['sheet']);
      expect(stack.overlays.size).toBe(0);
    });

    it("a screen's own popup closes on back as its cancel does, and the screen stays", async () => {
      const { stack, log, wrapper, settle } = setup();
      stack.relaunch('pages/a');
      stack.open('pages/popup');
      await settle();
      await wrapper.find('.screen-popup .open').trigger('click');
      expect(wrapper.find('.popup').exists()).toBe(true);
      // The awaited click has let the watcher register the popup, so this press finds it as an
      // overlay of the top screen.
      stack.backButton();
      await settle();
      expect(log).toContain('popup:cancel');
      expect(wrapper.find('.popup').exists()).toBe(false);
      expect(routes(stack)).toEqual(['pages/a', 'pages/popup']);
      stack.backButton();
      await settle();
      expect(routes(stack)).toEqual(['pages/a']);
    });

    it("leaves the popup of a covered screen alone: back leaves the top screen, the popup is there on return", async () => {
      const { stack, log, wrapper, settle } = setup();
      stack.relaunch('pages/popup');
      await settle();
      await wrapper.find('.screen-popup .open').trigger('click');
      stack.open('pages/b');
      await settle();
      // The popup carries the covered screen's key, not b's, so it is passed over and the press
      // becomes `back(1)`, hence false.
      expect(stack.backButton()).toBe(false);
      await settle();
      expect(routes(stack)).toEqual(['pages/popup']);
      expect(log).not.toContain('popup:cancel');
      expect(wrapper.find('.popup').exists()).toBe(true);
      // Now it is the top screen's own, and back closes it.
      expect(stack.backButton()).toBe(true);
      await settle();
      expect(log).toContain('popup:cancel');
      expect(routes(stack)).toEqual(['pages/popup']);
    });

    it("a screen's popup closed by its own button leaves back to the stack", async () => {
      const { stack, log, wrapper, settle } = setup();
      stack.relaunch('pages/a');
      stack.open('pages/popup');
      await settle();
      await wrapper.find('.screen-popup .open').trigger('click');
      // Closing sets `shown` to false without the cancel; the watcher releases the overlay, and
      // the next press goes to the stack.
      await wrapper.find('.popup .close').trigger('click');
      stack.backButton();
      await settle();
      expect(log).not.toContain('popup:cancel');
      expect(routes(stack)).toEqual(['pages/a']);
    });
  });

  describe('leaving the app for another (a payment app)', () => {
    it('hides the top screen while away and shows it again on return', async () => {
      const { stack, log, settle } = setup();
      stack.relaunch('pages/a');
      stack.open('pages/b');
      await settle();
      log.length = 0;
      let back!: (v: boolean) => void;
      // The task stays pending until `back` is called, which holds the app "away". `hide` is
      // emitted before the first await, so it can be checked without settling.
      const away = stack.away(() => new Promise<boolean>((r) => (back = r)));
      expect(log).toEqual(['b:hide']);
      back(true);
      await expect(away).resolves.toBe(true);
      expect(log).toEqual(['b:hide', 'b:show']);
    });

    it('shows the screen again also when the other app failed', async () => {
      const { stack, log, settle } = setup();
      stack.relaunch('pages/a');
      await settle();
      log.length = 0;
      // The `show` comes from a finally block, so the screen returns and the caller still receives
      // the task's rejection.
      await expect(stack.away(() => Promise.reject(new Error('no app')))).rejects.toThrow('no app');
      expect(log).toEqual(['a:hide', 'a:show']);
    });
  });
});

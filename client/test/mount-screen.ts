// Mounts one screen as the page stack would: with its own stack entry, then load and show.
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { PAGE_CONTEXT, PageContext } from '@/platform/navigation/page-context';
import type { Query } from '@/platform/types';

export interface MountedScreen {
  wrapper: VueWrapper;
  ctx: PageContext;
  /** The screen comes to the top again. */
  show: () => Promise<void>;
  hide: () => Promise<void>;
  reachBottom: () => Promise<void>;
  pullDown: () => Promise<void>;
  unload: () => Promise<void>;
}

export async function mountScreen(
  component: Component,
  options: { route?: string; query?: Query; title?: string } = {},
): Promise<MountedScreen> {
  const query = options.query ?? {};
  const ctx = new PageContext(1, options.route ?? 'pages/test/screen', query, options.title ?? '');
  const wrapper = mount(component, { attachTo: document.body, global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } });
  // Builds the function without running it: each later call emits the event once and then waits
  // for pending promises, so a test can assert right after awaiting it.
  const fire = (event: Parameters<PageContext['emit']>[0], arg?: unknown) => async () => {
    ctx.emit(event, arg);
    await flushPromises();
  };
  // The component receives `ctx` through `provide`, so it cannot listen before `mount` has run;
  // emitting earlier would reach nobody.
  ctx.visible.value = true;
  // The load event carries a shallow copy, so a handler that sets a key on it leaves the `query`
  // held above unchanged.
  ctx.emit('load', { ...query });
  ctx.emit('show');
  await flushPromises();
  return {
    wrapper,
    ctx,
    show: fire('show'),
    hide: fire('hide'),
    reachBottom: fire('reachBottom'),
    pullDown: fire('pullDownRefresh'),
    unload: async () => {
      // Emitted before unmounting, while the component and its listeners are still in place.
      ctx.emit('unload');
      wrapper.unmount();
      await flushPromises();
    },
  };
}

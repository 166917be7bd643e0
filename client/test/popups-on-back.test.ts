// Every popup of a screen closes on the back button as its own cancel does, and only while it is open.
import { flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { describe, expect, it } from 'vitest';
import SharePopup from '@/components/share-popup/SharePopup.vue';
import PriceDrawer from '@/pages/goods/components/PriceDrawer.vue';
import SkuPopup from '@/pages/goods/components/SkuPopup.vue';
import { Overlays } from '@/platform/navigation/overlays';
import { PAGE_CONTEXT, PageContext } from '@/platform/navigation/page-context';

const goods = { id: 6, title: '保温壶', thumbnail: '/g.svg', market_price: '89.00', total: 10, sku_spec_format: [] };

describe('popups on the back button', () => {
  it.each<[string, Component, string, Record<string, unknown>, string]>([
    ['the specification popup', SkuPopup, 'show', { goods, sku: null, choices: [], count: 1 }, 'close'],
    ['the price drawer', PriceDrawer, 'show', { applied: {} }, 'cancel'],
    ['the share popup', SharePopup, 'isShow', {}, 'cancel'],
  ])('%s', async (_name, component, showProp, props, cancelEvent) => {
    const overlays = new Overlays();
    const ctx = new PageContext(1, 'pages/test/screen', {}, '', overlays);
    const w = mount(component, {
      props: { ...props, [showProp]: false },
      attachTo: document.body,
      global: { provide: { [PAGE_CONTEXT as symbol]: ctx } },
    });
    expect(overlays.cancelNewest()).toBe(false);
    await w.setProps({ [showProp]: true });
    expect(overlays.size).toBe(1);
    expect(overlays.cancelNewest()).toBe(true);
    expect(w.emitted(cancelEvent)).toHaveLength(1);
    await w.setProps({ [showProp]: false });
    await flushPromises();
    expect(overlays.size).toBe(0);
    w.unmount();
  });
});

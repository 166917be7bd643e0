// Every popup of a screen closes on the back button as its own cancel does, and only while it is open.
import { flushPromises, mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { ref } from 'vue';
import type { catalogue } from '@solvane/contract';
import { describe, expect, it } from 'vitest';
import SharePopup from '@/components/share-popup/SharePopup.vue';
import GroupJoinPopup from '@/pages/goods/components/GroupJoinPopup.vue';
import PriceDrawer from '@/pages/goods/components/PriceDrawer.vue';
import SkuPopup from '@/components/sku-popup/SkuPopup.vue';
import { useGoodsSpec } from '@/components/sku-popup/use-goods-spec';
import { Overlays } from '@/platform/navigation/overlays';
import { PAGE_CONTEXT, PageContext } from '@/platform/navigation/page-context';

const goods: catalogue.GoodsDetail = {
  id: 6, title: '保温壶', thumb: [], thumbnail: '/g.svg', market_price: '89.00', product_price: '99.00', total: 10,
  spec_status: 1, sku_spec_format: [], content: '',
};

describe('popups on the back button', () => {
  // Each row gives the case title, the component, the prop that shows it, its other required props
  // and the event its own cancel emits. The join popup is the odd one: it emits `close`, not
  // `cancel`.
  it.each<[string, Component, string, Record<string, unknown>, string]>([
    ['the price drawer', PriceDrawer, 'show', { applied: {} }, 'cancel'],
    ['the share popup', SharePopup, 'isShow', {}, 'cancel'],
    ['the join popup', GroupJoinPopup, 'show', { group: { id: 5, nick_name: '阿杰', avatar_url: '', per_num: 3, be_num: 1, end_time: '2026-06-01 14:00:00' } }, 'close'],
  ])('%s', async (_name, component, showProp, props, cancelEvent) => {
    // A new stack for each case, handed to the popup through the page context, so the sizes below
    // count this popup alone.
    const overlays = new Overlays();
    const ctx = new PageContext(1, 'pages/test/screen', {}, '', overlays);
    const w = mount(component, {
      props: { ...props, [showProp]: false },
      attachTo: document.body,
      global: { provide: { [PAGE_CONTEXT as symbol]: ctx } },
    });
    // A mounted but hidden popup must not claim the back press: false means there was nothing to
    // cancel.
    expect(overlays.cancelNewest()).toBe(false);
    await w.setProps({ [showProp]: true });
    expect(overlays.size).toBe(1);
    expect(overlays.cancelNewest()).toBe(true);
    // Exactly one event: a back press that also ran a second close path would give two.
    expect(w.emitted(cancelEvent)).toHaveLength(1);
    // These popups only ask to be closed; the parent owns the show prop, so the test plays the
    // parent here before expecting the entry to go.
    await w.setProps({ [showProp]: false });
    await flushPromises();
    expect(overlays.size).toBe(0);
    // Mounted into `document.body`, the popup would stay there for the next case without this.
    w.unmount();
  });

  it('the SKU popup', async () => {
    const overlays = new Overlays();
    const ctx = new PageContext(1, 'pages/test/screen', {}, '', overlays);
    // Here the open state lives in `spec.show`, not in a prop, so the test opens the popup through
    // `spec`.
    const spec = useGoodsSpec({ goods: ref<catalogue.GoodsDetail | null>(goods) });
    const w = mount(SkuPopup, {
      props: { spec, goods },
      attachTo: document.body,
      global: { provide: { [PAGE_CONTEXT as symbol]: ctx } },
    });
    expect(overlays.cancelNewest()).toBe(false);
    spec.open();
    await flushPromises();
    expect(overlays.size).toBe(1);
    expect(overlays.cancelNewest()).toBe(true);
    // No parent step is needed: cancelling sets `spec.show` to false itself, and the flush below
    // lets the component react before the stack is counted.
    expect(spec.show.value).toBe(false);
    await flushPromises();
    expect(overlays.size).toBe(0);
    w.unmount();
  });
});

// The option choice of a goods screen: one option per group, and the SKU looked up once all are chosen.
import { computed, ref, type Ref } from 'vue';
import { catalogue } from '@solvane/contract';
import { call, Util } from '@/services';

/** A goods record with a SKU laid over it: its `id`, picture, price and stock are the SKU's. */
export type GoodsWithSku = Omit<catalogue.GoodsDetail, keyof catalogue.SkuRecord> & catalogue.SkuRecord;

export interface SkuChoiceOptions {
  goods: Ref<catalogue.GoodsDetail | null>;
  /** The goods record with the found SKU laid over it, to commit as the goods being bought. */
  onSku: (bought: GoodsWithSku) => void;
}

export function useSkuChoice({ goods, onSku }: SkuChoiceOptions) {
  /** The chosen option id per group, indexed like `sku_spec_format`; gaps for groups not chosen yet. */
  const choices = ref<(number | undefined)[]>([]);
  /** The last SKU found; it stays when the choices are forgotten. */
  const sku = ref<catalogue.SkuRecord | null>(null);
  /** The SKU of exactly the current choices, once found; null while choosing, looking up, or after a failure. */
  const current = ref<catalogue.SkuRecord | null>(null);
  /** Why the lookup of the current choices found nothing: the service's message, or '' when it never answered. */
  const refusal = ref('');
  let latest = 0;
  let pending: Promise<void> = Promise.resolve();

  const groups = computed(() => goods.value?.sku_spec_format ?? []);
  const complete = computed(
    () => groups.value.length > 0 && groups.value.every((_, i) => choices.value[i] !== undefined),
  );

  function choose(groupIndex: number, valueId: number) {
    const next = [...choices.value];
    next[groupIndex] = valueId;
    choices.value = next;
    current.value = null;
    refusal.value = '';
    if (complete.value) lookUp();
  }

  function lookUp() {
    pending = lookup();
  }

  async function lookup(): Promise<void> {
    const record = goods.value;
    if (!record) return;
    const mine = ++latest;
    const sku_attribute = groups.value.map((g, i) => ({ attribute_id: g.attribute_id, attribute_value_id: choices.value[i] as number }));
    let res;
    try {
      res = await call(catalogue.goodsSku, { goods_id: record.id, sku_attribute });
    } catch {
      return;
    }
    // A lookup overtaken by a newer choice must not put its SKU over the newer one.
    if (mine !== latest) return;
    if (res.data.errcode !== 0) {
      refusal.value = res.data.errmsg;
      Util.showToast(res.data.errmsg);
      return;
    }
    const found = res.data.result?.list;
    if (!found) return;
    sku.value = found;
    current.value = found;
    onSku({ ...record, ...found });
  }

  function forget() {
    choices.value = [];
    current.value = null;
    refusal.value = '';
  }

  /** Resolves once the newest lookup has been answered (at once when none is running). */
  async function settled(): Promise<void> {
    let waited: Promise<void>;
    do {
      waited = pending;
      await waited;
    } while (waited !== pending);
  }

  return { choices, sku, current, refusal, groups, complete, choose, lookUp, forget, settled };
}

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import type { Page } from '@solvane/contract';
import { useFakePlatform } from '../../../test/fake-platform';
import { usePaging, type EndRule } from '@/services/paging';
import type { AppResponse } from '@/services/util';
import PagedList from './PagedList.vue';

type Reply = AppResponse<Page<string>>;
/**
 * The status code stays 200, so a refusal is an answered request with a non-zero `errcode`; a
 * transport failure is a rejected promise instead.
 */
const reply = (list: string[], last_page: number, errcode = 0, errmsg = ''): Reply => ({
  statusCode: 200,
  header: {},
  data: { errcode, errmsg, result: { list, last_page } },
});

/** A list endpoint whose answers the test hands out one by one. */
function scripted() {
  // Entries stand in call order, so `pending[0]` belongs to the first request and `pending[1]` to
  // the second.
  const pending: { resolve: (r: Reply) => void; reject: (e: Error) => void }[] = [];
  const fetch = vi.fn((page: number) => {
    void page;
    return new Promise<Reply>((resolve, reject) => pending.push({ resolve, reject }));
  });
  return { pending, fetch };
}

/**
 * `rule` goes to both the paging and the component, so the two agree on when the list has ended.
 * `props` is spread last, so a test can add to or override what the host passes.
 */
function mountList(rule: EndRule = 'plain', props: Record<string, unknown> = {}) {
  const s = scripted();
  const paging = usePaging<string>({ rule, fetch: s.fetch });
  const wrapper = mount(
    defineComponent(() => () =>
      h(PagedList<string>, { paging, rule, ...props }, { default: ({ list }: { list: string[] }) => h('ul', list.map((x) => h('li', x))) }),
    ),
  );
  return { s, paging, wrapper };
}

const texts = (w: ReturnType<typeof mountList>['wrapper']) => w.findAll('li').map((li) => li.text());

beforeEach(() => {
  useFakePlatform();
});

describe('PagedList', () => {
  it('shows neither the empty notice nor the failure while the first page is on its way', async () => {
    const { paging, wrapper } = mountList();
    // Not awaited: nothing settles this request, so waiting for it would hang the test.
    void paging.reload();
    await nextTick();
    expect(wrapper.text()).toBe('');
  });

  it.each<[string, string, (s: ReturnType<typeof scripted>) => void]>([
    ['an empty answer', '暂无数据', (s) => s.pending[0].resolve(reply([], 1))],
    ['a refused request', '服务繁忙点击重试', (s) => s.pending[0].resolve(reply([], 0, 1, '服务繁忙'))],
    ['a transport failure', '网络不给力，点击重试', (s) => s.pending[0].reject(new Error('offline'))],
  ])('after %s of the first page shows "%s"', async (_name, shown, answer) => {
    const { s, paging, wrapper } = mountList();
    const done = paging.reload();
    answer(s);
    await done;
    await nextTick();
    expect(wrapper.text()).toBe(shown);
    expect(wrapper.findAll('li')).toHaveLength(0);
  });

  it.each<[string, string, (s: ReturnType<typeof scripted>) => void]>([
    ['an empty answer', '', (s) => s.pending[0].resolve(reply([], 1))],
    ['a transport failure', '网络不给力，点击重试', (s) => s.pending[0].reject(new Error('offline'))],
  ])('without an empty text, after %s of the first page shows "%s"', async (_name, shown, answer) => {
    const { s, paging, wrapper } = mountList('plain', { emptyMsg: '' });
    const done = paging.reload();
    answer(s);
    await done;
    await nextTick();
    expect(wrapper.text()).toBe(shown);
    expect(wrapper.find('.app-empty').exists()).toBe(false);
  });

  it('a tap on the failure notice asks for page 1 again and then shows what came', async () => {
    const { s, paging, wrapper } = mountList();
    const first = paging.reload();
    s.pending[0].reject(new Error('offline'));
    await first;
    await nextTick();
    await wrapper.get('button').trigger('click');
    expect(s.fetch).toHaveBeenCalledTimes(2);
    expect(s.fetch).toHaveBeenLastCalledWith(1);
    s.pending[1].resolve(reply(['a', 'b'], 1));
    // The tap starts the reload inside the component, so the test holds no promise to await and
    // flushes them all instead.
    await flushPromises();
    expect(texts(wrapper)).toEqual(['a', 'b']);
    expect(wrapper.text()).not.toContain('网络不给力');
  });

  it('keeps what it showed when a later page fails', async () => {
    const { s, paging, wrapper } = mountList();
    const first = paging.reload();
    // `last_page` is 2, so page 1 is not the end and `more()` has a second request to make, which
    // `pending[1]` then rejects.
    s.pending[0].resolve(reply(['a'], 2));
    await first;
    const second = paging.more();
    s.pending[1].reject(new Error('offline'));
    await second;
    await nextTick();
    expect(texts(wrapper)).toEqual(['a']);
    expect(wrapper.text()).not.toContain('网络不给力');
  });

  it.each<[EndRule, boolean, boolean]>([
    // plain: the end notice as soon as the last page is shown
    ['plain', false, true],
    // flagged: only once the shopper reached the bottom on the last page
    ['flagged', false, false],
    ['flagged', true, true],
  ])('%s rule, bottom reached %s: end notice %s', async (rule, reachBottom, shown) => {
    const { s, paging, wrapper } = mountList(rule);
    const first = paging.reload();
    s.pending[0].resolve(reply(['a'], 1));
    await first;
    // With `last_page` 1 this call only records that the bottom was reached. If it sent a request,
    // nothing here would settle it and the await would hang.
    if (reachBottom) await paging.more();
    await nextTick();
    expect(wrapper.text().includes('已到底部')).toBe(shown);
  });

  it.each<[string, EndRule, string]>([
    ['flagged, before the first reply', 'flagged', '已到底部'],
    ['plain, before the first reply', 'plain', ''],
  ])('the bottom reached %s shows "%s"', async (_name, rule, shown) => {
    const { paging, wrapper } = mountList(rule);
    void paging.reload();
    await paging.more();
    await nextTick();
    expect(wrapper.text()).toBe(shown);
  });

  it.each<[string, string, (s: ReturnType<typeof scripted>) => void]>([
    ['an empty reply', '暂无数据', (s) => s.pending[0].resolve(reply([], 1))],
    ['a lost first page', '网络不给力，点击重试', (s) => s.pending[0].reject(new Error('offline'))],
  ])('a flagged list reaching the bottom after %s shows only "%s"', async (_name, shown, answer) => {
    const { s, paging, wrapper } = mountList('flagged');
    const first = paging.reload();
    answer(s);
    await first;
    await paging.more();
    await nextTick();
    expect(wrapper.text()).toBe(shown);
  });

  it('a failure the screen reports itself shows the notice and leaves the retry to the screen', async () => {
    const onRetry = vi.fn();
    const { s, wrapper } = mountList('plain', { failed: { kind: 'unreachable' }, onRetry });
    await nextTick();
    await wrapper.get('button').trigger('click');
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(s.fetch).not.toHaveBeenCalled();
  });

  it('an emptiness the screen already knows shows the empty notice without a request', async () => {
    const { s, wrapper } = mountList('plain', { empty: true, emptyMsg: '没有收藏' });
    await nextTick();
    expect(wrapper.text()).toBe('没有收藏');
    expect(s.fetch).not.toHaveBeenCalled();
  });
});

describe('PagedList without an end notice', () => {
  it('draws no end notice at the last page when its text is empty', async () => {
    const { s, paging, wrapper } = mountList('plain', { endMsg: '' });
    const first = paging.reload();
    s.pending[0].resolve(reply(['a'], 1));
    await first;
    await nextTick();
    // An exact match on the whole text: the row "a" and nothing after it.
    expect(wrapper.text()).toBe('a');
  });
});

describe('PagedList with an item slot', () => {
  function mountRows(columns: number) {
    const s = scripted();
    const paging = usePaging<string>({ rule: 'plain', fetch: s.fetch });
    const wrapper = mount(
      defineComponent(() => () =>
        h(PagedList<string>, { paging, columns }, { item: ({ item, index }: { item: string; index: number }) => h('span', `${index}:${item}`) }),
      ),
    );
    return { s, paging, wrapper };
  }

  // Without layout (as here) nothing can be measured: every item is drawn, in rows of `columns`.
  it.each<[number, string[][]]>([
    [1, [['0:a'], ['1:b'], ['2:c']]],
    [2, [['0:a', '1:b'], ['2:c']]],
  ])('in %i column(s) draws the rows %j and the end notice after them', async (columns, rows) => {
    const { s, paging, wrapper } = mountRows(columns);
    const first = paging.reload();
    s.pending[0].resolve(reply(['a', 'b', 'c'], 1));
    await first;
    await nextTick();
    const drawn = wrapper.findAll('[role="listitem"]').map((row) => row.findAll('span').map((x) => x.text()));
    expect(drawn).toEqual(rows);
    expect(wrapper.text().endsWith('已到底部')).toBe(true);
  });

  it('draws the next page under the first', async () => {
    const { s, paging, wrapper } = mountRows(1);
    const first = paging.reload();
    s.pending[0].resolve(reply(['a'], 2));
    await first;
    const second = paging.more();
    s.pending[1].resolve(reply(['b'], 2));
    await second;
    await nextTick();
    expect(wrapper.findAll('span').map((x) => x.text())).toEqual(['0:a', '1:b']);
  });
});

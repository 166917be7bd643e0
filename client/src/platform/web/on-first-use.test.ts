/*
 * Checks the forwarding wrapper with a small stateful counter as the service, so a second instance
 * would show up as a wrong total.
 */
import { describe, expect, it, vi } from 'vitest';
import { onFirstUse } from './on-first-use';

interface Counter {
  add(n: number): Promise<number>;
  total(): Promise<number>;
}

function counter(): Counter {
  let sum = 0;
  return {
    async add(n) {
      sum += n;
      return sum;
    },
    total: async () => sum,
  };
}

describe('a service fetched on first use', () => {
  it('is not fetched until called, then made once and shared by every method', async () => {
    const load = vi.fn(async () => counter());
    const service = onFirstUse(load, ['add', 'total']);
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the fetch has finished and must share its promise: 2 and 3 land in
    // one counter, giving 5.
    await Promise.all([service.add(2), service.add(3)]);
    expect(await service.total()).toBe(5);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('passes the rejection of a method on as it is', async () => {
    const service = onFirstUse(async () => ({ open: () => Promise.reject(new Error('open:cancel')) }), ['open']);
    await expect(service.open()).rejects.toThrow('open:cancel');
  });

  it('fails the call whose fetch failed and fetches again on the next one', async () => {
    // The first fetch rejects and later ones give the counter. The failed add(1) never reached it,
    // so add(4) returns 4, not 5.
    const load = vi.fn<() => Promise<Counter>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(counter());
    const service = onFirstUse(load, ['add']);

    await expect(service.add(1)).rejects.toThrow('offline');
    expect(await service.add(4)).toBe(4);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

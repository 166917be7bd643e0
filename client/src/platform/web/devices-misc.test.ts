import { describe, expect, it, vi } from 'vitest';
import { webPayment } from './devices-misc';

// The cashier's code cannot be fetched (offline, or a build the worker no longer has).
vi.mock('./sandbox/pay-sandbox', () => {
  throw new Error('failed to fetch the cashier');
});

describe('payment in the browser', () => {
  it('reports not paid when the cashier cannot be opened', async () => {
    const paid = webPayment(window).pay({ provider: 'alipay', orderInfo: 'biz_content=%7B%7D', amount: '9.90' });
    await expect(paid).resolves.toBe(false);
  });
});

// Trial order records and the test clock for the trial screen tests.
import { afterEach, beforeEach, vi } from 'vitest';
import type { trials } from '@solvane/contract';

/** The moment every trial screen test runs at. */
export const NOW = new Date(2026, 11, 24, 12, 0, 0);

/** Fake timers and clock at NOW for each test; afterwards the pending timers run out, so the app-wide throttle gate opens again. */
export function useTrialClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.runAllTimers();
    vi.useRealTimers();
  });
}

export function trialOrder(over: Partial<trials.TrialOrder> = {}): trials.TrialOrder {
  return {
    id: 71,
    type: 1,
    is_need_server: 0,
    title: '空气净化器 家用静音',
    thumbnail: '/static/goods/g21-1.svg',
    price: '59.00',
    add_time: '2026-12-20 10:00:00',
    sy_end_time: '',
    ...over,
  };
}

export function trialDetail(over: Partial<trials.TrialOrderDetail> = {}): trials.TrialOrderDetail {
  return {
    ...trialOrder(),
    order_time: '2026-12-20 10:00:00',
    order_sn: 'SY20261220100000',
    express_sn: 'SF1001',
    server_name: '城东服务站',
    address_info: { name: '林晓', phone: '13800138000', address: '上海市黄浦区人民大道120号' },
    order_id: 71,
    goods_id: 21,
    ...over,
  };
}

/** A trial end this many days and hours after the test's clock, as the service writes it. */
export function endIn(now: Date, days: number, hours = 0): string {
  const t = new Date(now.getTime() + (days * 24 + hours) * 3600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}-${p(t.getMonth() + 1)}-${p(t.getDate())} ${p(t.getHours())}:${p(t.getMinutes())}:${p(t.getSeconds())}`;
}

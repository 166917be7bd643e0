/*
 * Drives the push client id through a fake push plugin that logs its calls and later fires
 * whichever event the case chose. Every case builds its own service, while the fake's settings,
 * call log and listeners are shared and put back before each case. The call log matters as much as
 * the id: it shows where the flow stopped, for example that a refusal never reaches `register`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nativePush } from './push';

type Event = 'registration' | 'registrationError';
/**
 * Hoisted together with the mock below, which vitest lifts above the imports, so the record exists
 * by the time the mock uses it.
 */
const push = vi.hoisted(() => ({
  receive: 'granted',
  answer: 'granted',
  /** What the system's push service reports after `register`. */
  outcome: { event: 'registration', value: 'tok-1' } as { event: Event | 'nothing'; value: string },
  calls: [] as string[],
  listeners: new Map<string, (e: { value: string }) => void>(),
}));

vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    checkPermissions: vi.fn(async () => (push.calls.push('check'), { receive: push.receive })),
    requestPermissions: vi.fn(async () => (push.calls.push('request'), { receive: push.answer })),
    addListener: vi.fn(async (event: string, l: (e: { value: string }) => void) => {
      // Keyed by event, so a second listener for the same event would replace the first; one
      // registration adds one of each.
      push.listeners.set(event, l);
      // Once an answer or the time limit settles the registration, its listeners are removed
      // through this handle.
      return { remove: async () => void push.listeners.delete(event) };
    }),
    register: vi.fn(async () => {
      push.calls.push('register');
      const { event, value } = push.outcome;
      // Fires on a later timer turn, as the system answers after `register` has returned; the
      // listener is looked up only then.
      if (event !== 'nothing') setTimeout(() => push.listeners.get(event)?.({ value }), 0);
    }),
  },
}));

describe('the push client id (cid)', () => {
  beforeEach(() => {
    push.calls.length = 0;
    push.listeners.clear();
    Object.assign(push, { receive: 'granted', answer: 'granted', outcome: { event: 'registration', value: 'tok-1' } });
  });

  it("stays '' without push set-up, and the push service is never touched", async () => {
    expect(await nativePush(false).clientId()).toBe('');
    expect(push.calls).toEqual([]);
  });

  it.each([
    ['allowed: the registration token', 'granted', 'granted', 'registration', 'tok-1', ['check', 'register']],
    ['undecided, then allowed: asks, then the token', 'prompt', 'granted', 'registration', 'tok-1', ['check', 'request', 'register']],
    ['undecided, then refused', 'prompt', 'denied', 'registration', '', ['check', 'request']],
    ['refused before', 'denied', 'denied', 'registration', '', ['check']],
    ['the registration fails', 'granted', 'granted', 'registrationError', '', ['check', 'register']],
  ] as const)('%s → %j', async (_name, receive, answer, event, cid, calls) => {
    // The value stays 'tok-1' even for `registrationError`, so an empty id there shows that the
    // error's value is not taken for a token.
    Object.assign(push, { receive, answer, outcome: { event, value: 'tok-1' } });
    expect(await nativePush(true).clientId()).toBe(cid);
    expect(push.calls).toEqual(calls);
  });

  it('asks once for a token it has, and again after an empty answer', async () => {
    // One service for all three calls, because the kept token lives in its closure; a new service
    // would register again.
    const service = nativePush(true);
    push.outcome = { event: 'registrationError', value: '' };
    expect(await service.clientId()).toBe('');
    push.outcome = { event: 'registration', value: 'tok-2' };
    expect(await service.clientId()).toBe('tok-2');
    expect(await service.clientId()).toBe('tok-2');
    // Three calls, two registrations: the empty answer is forgotten, so the second call registers
    // again, and the third reuses 'tok-2'.
    expect(push.calls.filter((c) => c === 'register')).toHaveLength(2);
  });
});

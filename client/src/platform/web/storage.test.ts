/*
 * Runs `webStorage` over the test environment's localStorage and looks at it from both sides: the
 * raw text under a key and the value `get` returns.
 */
import { describe, expect, it } from 'vitest';
import { webStorage } from './storage';

describe('web storage of the persisted keys', () => {
  it('keeps each value as its JSON encoding under the key itself', () => {
    const s = webStorage(localStorage);
    s.set('APPToken', 'abc');
    s.set('launchFlag', true);
    // The quotes are part of the stored text: 'abc' is kept as five characters, while true becomes
    // the bare word true.
    expect(localStorage.getItem('APPToken')).toBe('"abc"');
    expect(localStorage.getItem('launchFlag')).toBe('true');
    expect(s.get('APPToken')).toBe('abc');
  });

  it.each([
    ['broken JSON', '{"a":'],
    ['a bare word', 'abc'],
  ])('reads %s as absent instead of throwing', (_name, raw) => {
    localStorage.setItem('userInfo', raw);
    expect(webStorage(localStorage).get('userInfo')).toBeUndefined();
  });

  it('removes asynchronously and resolves once the key is gone', async () => {
    const s = webStorage(localStorage);
    s.set('APPToken', 'x');
    await s.removeAsync('APPToken');
    expect(localStorage.getItem('APPToken')).toBeNull();
  });
});

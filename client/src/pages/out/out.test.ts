/*
 * Checks how a path is joined to the web host: leading slashes are dropped, and an address off the
 * host becomes an empty string.
 */
import { describe, expect, it } from 'vitest';
import { webPageAddress } from './web-page-address';

const HOST = 'https://h5.solvane.example/';

describe('webPageAddress', () => {
  it.each([
    ['help/faq.html', 'https://h5.solvane.example/help/faq.html'],
    ['/help/faq.html?x=1', 'https://h5.solvane.example/help/faq.html?x=1'],
    ['', 'https://h5.solvane.example/'],
    ['//evil.example/x', 'https://h5.solvane.example/evil.example/x'],
  ])('puts %j on the web host', (path, address) => {
    expect(webPageAddress(HOST, path)).toBe(address);
  });

  // Without its closing slash the first host turns into user info before the "@"; the second does
  // not parse.
  it.each(['https://h5.solvane.example', 'not a host/'])('gives nothing when the result leaves the host (%s)', (host) => {
    expect(webPageAddress(host, '@evil.example/x')).toBe('');
  });
});

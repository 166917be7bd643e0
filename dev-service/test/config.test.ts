/*
 * Calls loadConfig with plain objects in place of the process environment, so no test depends on
 * the machine's own variables. Empty values fall back to defaults, good values are normalised, and
 * bad ones must throw an error that names the variable.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig, repoRoot } from '../src/config.js';

describe('configuration', () => {
  it('has working defaults', () => {
    // Compares the whole object, so a new setting with a default has to be added here. Keys that
    // are undefined, such as publicUrl, are passed over by toEqual.
    expect(loadConfig({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      dataDir: join(repoRoot, 'dev-service/data'),
      sandbox: true,
      clientDir: join(repoRoot, 'client/dist'),
      logLevel: 'warn',
      versionOffer: 'none',
      rateLimits: true,
      sandboxRemote: false,
      clientApiBase: '',
      clientWebHost: '',
      helpRepeatDays: 30,
    });
  });

  // Empty means unset and gives 30, while 0 is a value of its own that must not fall back to the
  // default.
  it.each([
    ['', 30],
    ['7', 7],
    ['0', 0],
  ])('reads HELP_REPEAT_DAYS=%j as %i', (value, days) => {
    expect(loadConfig({ HELP_REPEAT_DAYS: value }).helpRepeatDays).toBe(days);
  });

  // Trailing slashes go, however many, and a path before them stays, so that paths can be appended
  // with one slash.
  it.each([
    ['', undefined],
    ['https://shop.example.com', 'https://shop.example.com'],
    ['https://shop.example.com/', 'https://shop.example.com'],
    ['http://192.168.1.20:8080/app//', 'http://192.168.1.20:8080/app'],
  ])('reads PUBLIC_URL=%j as %j', (value, publicUrl) => {
    expect(loadConfig({ PUBLIC_URL: value }).publicUrl).toBe(publicUrl);
  });

  it.each(['shop.example.com', 'ftp://shop.example.com', 'javascript:alert(1)'])('refuses PUBLIC_URL=%j', (value) => {
    expect(() => loadConfig({ PUBLIC_URL: value })).toThrow(/PUBLIC_URL/);
  });

  it('takes relative folders from the repository root and absolute ones as they are', () => {
    const config = loadConfig({ DATA_DIR: 'tmp/data', CLIENT_DIR: '/srv/client' });
    expect(config.dataDir).toBe(join(repoRoot, 'tmp/data'));
    expect(config.clientDir).toBe('/srv/client');
  });

  // An empty value keeps the sandbox on, as the default does; turning it off takes an explicit
  // word or 0.
  it.each([
    ['0', false],
    ['false', false],
    ['off', false],
    ['1', true],
    ['on', true],
    ['', true],
  ])('reads SANDBOX=%j as %s', (value, sandbox) => {
    expect(loadConfig({ SANDBOX: value }).sandbox).toBe(sandbox);
  });

  it.each([
    [{ RATE_LIMITS: 'off' }, { rateLimits: false, sandboxRemote: false }],
    [{ RATE_LIMITS: 'on', SANDBOX_REMOTE: '1' }, { rateLimits: true, sandboxRemote: true }],
  ])('reads %o', (env, expected) => {
    expect(loadConfig(env)).toMatchObject(expected);
  });

  // Case is ignored, so FORCED is read as forced.
  it.each([
    ['', 'none'],
    ['solicit', 'solicit'],
    ['FORCED', 'forced'],
  ])('reads VERSION_OFFER=%j as %s', (value, offer) => {
    expect(loadConfig({ VERSION_OFFER: value }).versionOffer).toBe(offer);
  });

  // Numbers must be whole and in range: 70000 is above the highest port, 65535. The pattern checks
  // that the message names the faulty variable.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ PORT: '80.5' }, /PORT/],
    [{ SANDBOX: 'maybe' }, /SANDBOX/],
    [{ RATE_LIMITS: 'some' }, /RATE_LIMITS/],
    [{ SANDBOX_REMOTE: 'lan' }, /SANDBOX_REMOTE/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL/],
    [{ VERSION_OFFER: 'sometimes' }, /VERSION_OFFER/],
    [{ HELP_REPEAT_DAYS: 'a month' }, /HELP_REPEAT_DAYS/],
    [{ HELP_REPEAT_DAYS: '-1' }, /HELP_REPEAT_DAYS/],
    [{ HELP_REPEAT_DAYS: '1.5' }, /HELP_REPEAT_DAYS/],
    [{ HELP_REPEAT_DAYS: '99999' }, /HELP_REPEAT_DAYS/],
  ])('refuses %o at start-up', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });
});

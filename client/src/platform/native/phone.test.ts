/*
 * Runs the permission request and the dialler against a fake permission plugin and a mocked app
 * launcher, so no device is needed. The permission cases feed in one plugin answer and compare the
 * sorted lists, or the rejection, that come out. The dialling cases set what the launcher reports
 * and read back the addresses it was given; that record is shared, so each of them resets it
 * first.
 */
import { describe, expect, it, vi } from 'vitest';
import { androidPermissionRequest, dialNumber, type AndroidPermissions } from './phone';

const launcher = vi.hoisted(() => ({ opened: [] as string[], completed: true }));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: { openUrl: vi.fn(async ({ url }: { url: string }) => (launcher.opened.push(url), { completed: launcher.completed })) },
}));

const plugin = (answer: boolean | 'fails'): AndroidPermissions => ({
  // Exactly one callback fires, inside the call itself. The failure is a bare string, which the
  // request wraps in an Error with that text as its message and -1 as its code.
  requestPermission: (_name, done, failed) => (answer === 'fails' ? failed('Unknown permission') : done({ hasPermission: answer })),
});

const CALL_PHONE = 'android.permission.CALL_PHONE';

describe('the phone on Android', () => {
  it.each([
    ['granted', true, { granted: [CALL_PHONE], deniedPresent: [], deniedAlways: [] }],
    ['refused (the plugin cannot tell for good: read as this time)', false, { granted: [], deniedPresent: [CALL_PHONE], deniedAlways: [] }],
  ] as const)('a call permission %s', async (_name, answer, lists) => {
    expect(await androidPermissionRequest(plugin(answer))([CALL_PHONE])).toEqual(lists);
  });

  it('a request that fails rejects with a code, as the call flow logs it', async () => {
    await expect(androidPermissionRequest(plugin('fails'))([CALL_PHONE])).rejects.toMatchObject({ code: -1, message: 'Unknown permission' });
  });

  it.each([
    ['400-800-1234', true, 'tel:4008001234', 'resolves'],
    ['+86 138 0000 0000', true, 'tel:+8613800000000', 'resolves'],
    ['400-800-1234', false, 'tel:4008001234', 'rejects'],
  ] as const)('dialling %s (handed over: %s) opens %s and %s', async (number, completed, url, outcome) => {
    // The record outlives a case; a left-over address would break the exact comparison below.
    launcher.opened.length = 0;
    launcher.completed = completed;
    const call = dialNumber(number);
    if (outcome === 'resolves') await expect(call).resolves.toBeUndefined();
    else await expect(call).rejects.toThrow();
    // Also checked when the call rejects, because the address is handed over before `completed` is
    // read.
    expect(launcher.opened).toEqual([url]);
  });
});

/*
 * Follows the "定位服务" switch from the settings sheet through browser storage to the location
 * service that reads it. SandboxLayer is mounted for real, so the sheet is opened, switched and
 * closed through its rendered buttons. Both `localStorage` and the `sheets` list outlive a test,
 * so they are cleared around each one.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webLocation } from '../devices-misc';
import { webStorage } from '../storage';
import SandboxLayer from './SandboxLayer.vue';
import { openSystemSettings } from './settings-sandbox';
import { sheets } from './sheet';

/**
 * Each call makes a new wrapper over the same localStorage, so a value has to pass through the
 * browser's storage to be seen by the next reader.
 */
const storage = () => webStorage(localStorage);

function layer() {
  return mount(SandboxLayer, { attachTo: document.body });
}

const locationSwitch = (w: ReturnType<typeof layer>) => w.get('[role="switch"][aria-label="定位服务"]');
const backToApp = (w: ReturnType<typeof layer>) => w.findAll('button').find((b) => b.text() === '返回应用');

beforeEach(() => localStorage.clear());
afterEach(() => {
  sheets.splice(0).forEach((s) => s.finish(undefined));
  document.body.innerHTML = '';
});

describe('system settings sandbox', () => {
  // `as const` keeps the targets as literal types, which `openSettings` needs instead of a plain
  // string.
  it.each([
    ['appPermissions', '应用权限设置'],
    ['locationSource', '定位服务设置'],
  ] as const)('%s opens "系统设置（沙箱）" naming "%s", with the switch on at first', async (target, screen) => {
    const w = layer();
    webLocation(storage()).openSettings(target);
    // The sheet appears only once its component has loaded; the flush after this then lets the
    // layer draw it.
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    await flushPromises();
    expect(w.get('[role="dialog"]').attributes('aria-label')).toBe('系统设置（沙箱）');
    expect(w.text()).toContain(screen);
    expect(locationSwitch(w).attributes('aria-checked')).toBe('true');
  });

  it('the location service follows the switch, remembered in this browser, until "返回应用" closes the sheet', async () => {
    const w = layer();
    expect(await webLocation(storage()).serviceEnabled()).toBe(true);
    // The promise is kept, not awaited, since it settles only when the sheet is closed further
    // down.
    const back = openSystemSettings('locationSource', storage());
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    await flushPromises();

    await locationSwitch(w).trigger('click');
    expect(locationSwitch(w).attributes('aria-checked')).toBe('false');
    // A fresh layer on the same browser storage, as after a reload.
    expect(await webLocation(storage()).serviceEnabled()).toBe(false);

    await backToApp(w)!.trigger('click');
    await expect(back).resolves.toBeUndefined();
    expect(sheets).toHaveLength(0);

    void openSystemSettings('appPermissions', storage());
    await vi.waitFor(() => expect(sheets).toHaveLength(1));
    await flushPromises();
    // The switch's state is read from storage at opening, so the stored false shows up in this
    // second sheet.
    expect(locationSwitch(w).attributes('aria-checked')).toBe('false');
    await locationSwitch(w).trigger('click');
    expect(await webLocation(storage()).serviceEnabled()).toBe(true);
  });

  // Only a stored boolean false means off. The second row is valid JSON, but it parses to the
  // string "off" and so does not count.
  it.each([
    ['broken JSON', '{'],
    ['a text', '"off"'],
  ])('a remembered switch that reads as %s counts as on', async (_case, raw) => {
    localStorage.setItem('sandbox.locationService', raw);
    expect(await webLocation(storage()).serviceEnabled()).toBe(true);
  });
});

/*
 * Runs the update check against the fake platform and looks for the dialog in the document itself,
 * because `showUpdate` mounts it as an app of its own under the body. The reply's `update_method`
 * picks the course: 0 installs silently, 1 forces the update, 2 lets the user postpone it. The
 * open dialog is kept in module state shared by all tests here.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, ok } from '../../../test/fake-platform';
import { appUpdate, closeUpdate } from './app-update';

const RECORD = { version_no: 130, version_name: '1.3.0', version_info: '1. 新功能\n2. 修复', download_url: 'https://d.example/a.apk' };

/**
 * Must run before `appUpdate`, which sends the request this reply answers.
 */
function offering(update_method: number) {
  fakePlatform().respond = () => ok({ list: { ...RECORD, update_method } });
}

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');
const button = (text: string) =>
  Array.from(document.querySelectorAll<HTMLButtonElement>('[role="dialog"] button')).find((b) => b.textContent?.trim() === text);

// A dialog left open would make `showUpdate` drop the next test's offer.
afterEach(() => closeUpdate());

/** The dialog's code is loaded on demand; wait until it is drawn. */
const shown = () => vi.waitFor(() => expect(dialog()).not.toBeNull(), { timeout: 5000 });

describe('appUpdate', () => {
  it('asks with the installed version read from the platform', async () => {
    await appUpdate();
    expect(fakePlatform().requests[0].url).toContain('version_no=120');
  });

  it('offers a postponable update with its notes; "以后再说" closes it', async () => {
    offering(2);
    await appUpdate();
    await shown();
    expect(dialog()?.getAttribute('aria-labelledby')).toBeTruthy();
    expect(dialog()?.textContent).toContain('发现新版本 V1.3.0');
    expect(dialog()?.textContent).toContain('1. 新功能\n2. 修复');
    expect(dialog()?.querySelector('img')?.getAttribute('src')).toBe('/static/images/upload.png');
    button('以后再说')?.click();
    await flushPromises();
    expect(dialog()).toBeNull();
    expect(fakePlatform().device.installUpdate).not.toHaveBeenCalled();
  });

  it('hands the package address over on "立即更新" and closes a postponable dialog', async () => {
    offering(2);
    await appUpdate({ ask: true });
    await shown();
    button('立即更新')?.click();
    await flushPromises();
    expect(fakePlatform().device.installUpdate).toHaveBeenCalledWith('https://d.example/a.apk', { silent: false });
    expect(dialog()).toBeNull();
  });

  // Tapping "立即更新" starts the installation but does not close a forced dialog; its text changes to
  // the download notice instead.
  it('gives a forced update no way out, and stays after "立即更新"', async () => {
    offering(1);
    await appUpdate();
    await shown();
    expect(button('以后再说')).toBeUndefined();
    button('立即更新')?.click();
    await flushPromises();
    expect(fakePlatform().device.installUpdate).toHaveBeenCalledTimes(1);
    expect(dialog()?.textContent).toContain('正在下载新版本');
  });

  // The silent branch returns before the dialog's code is even imported.
  it('shows no dialog for a silent update and passes it on quietly', async () => {
    offering(0);
    await appUpdate();
    await flushPromises();
    expect(dialog()).toBeNull();
    expect(fakePlatform().device.installUpdate).toHaveBeenCalledWith('https://d.example/a.apk', { silent: true });
  });

  // `appUpdate` does not wait for the dialog, so both offers can pass the first `shown` check
  // while its code is loading. The second check, after the import, drops the later one. The extra
  // flush gives a wrong second dialog time to appear.
  it('shows one dialog even when a second check offers again', async () => {
    offering(2);
    await appUpdate();
    await appUpdate({ ask: true });
    await shown();
    await flushPromises();
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
  });
});

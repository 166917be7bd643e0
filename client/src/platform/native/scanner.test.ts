/*
 * Checks the scanner for each kind of device through a mocked ML Kit plugin that logs the steps it
 * is asked for. A case sets the device's state, builds the scanner, reads one code, and then
 * compares both the result and the order of steps. The support and module queries are not logged,
 * so the lists hold only steps with an effect.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Scanner } from '../types';
import { nativeScanner } from './scanner';

const ml = vi.hoisted(() => ({
  supported: true,
  moduleReady: true,
  camera: 'granted',
  barcodes: [] as { format: string; rawValue?: string; displayValue: string }[],
  calls: [] as string[],
}));
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: {
    isSupported: vi.fn(async () => ({ supported: ml.supported })),
    isGoogleBarcodeScannerModuleAvailable: vi.fn(async () => ({ available: ml.moduleReady })),
    installGoogleBarcodeScannerModule: vi.fn(async () => void ml.calls.push('install module')),
    requestPermissions: vi.fn(async () => (ml.calls.push('ask camera'), { camera: ml.camera })),
    scan: vi.fn(async () => (ml.calls.push('scan'), { barcodes: ml.barcodes })),
  },
}));

/**
 * Its answer differs from every ML Kit result, so a read that fell through to the sandbox shows at
 * once.
 */
const sandbox: Scanner = { scan: async () => 'SANDBOX', scanCode: async () => ({ kind: 'QR_CODE', text: 'SANDBOX' }) };
const SN = { format: 'CODE_128', rawValue: 'SLV20261224A0016', displayValue: 'SLV20261224A0016' };

describe('the scanner on the phone', () => {
  it.each([
    ['Android, module ready', 'android', true, true, 'granted', [SN], { kind: 'CODE_128', text: SN.rawValue }, ['scan']],
    ['Android, module fetched first', 'android', true, false, 'granted', [SN], { kind: 'CODE_128', text: SN.rawValue }, ['install module', 'scan']],
    ['iOS, camera allowed', 'ios', true, true, 'granted', [SN], { kind: 'CODE_128', text: SN.rawValue }, ['ask camera', 'scan']],
    ['iOS, camera refused', 'ios', true, true, 'denied', [SN], 'rejects', ['ask camera']],
    ['backed out of the scan', 'android', true, true, 'granted', [], 'rejects', ['scan']],
    ['a device without a scanner: the sandbox sheet', 'android', false, true, 'granted', [SN], { kind: 'QR_CODE', text: 'SANDBOX' }, []],
  ] as const)('%s', async (_name, system, supported, moduleReady, camera, barcodes, outcome, calls) => {
    // Must come before the scanner is built: support is asked once, while building, and decides
    // between ML Kit and the sandbox. The fresh `calls` array drops the previous case's steps.
    Object.assign(ml, { supported, moduleReady, camera, barcodes, calls: [] });
    const scanner = await nativeScanner(system, sandbox);
    const read = scanner.scanCode();
    if (outcome === 'rejects') await expect(read).rejects.toThrow();
    else expect(await read).toEqual(outcome);
    // Tells the two rejections apart: a refused camera stops at 'ask camera', while backing out
    // has already reached 'scan' and got an empty list.
    expect(ml.calls).toEqual(calls);
  });
});

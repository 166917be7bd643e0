import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { ScannedCode, Scanner } from '../types';

/** One code read by the camera; rejects when the person backs out. */
async function scanOne(system: string): Promise<ScannedCode> {
  if (system === 'android') {
    // Google's scanner screen comes as a Play services module, fetched once on a fresh phone.
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
    if (!available) await BarcodeScanner.installGoogleBarcodeScannerModule();
  } else {
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') throw new Error('scanCode:fail auth deny');
  }
  const { barcodes } = await BarcodeScanner.scan();
  const code = barcodes[0];
  if (!code) throw new Error('scanCode:fail cancel');
  return { kind: code.format, text: code.rawValue ?? code.displayValue ?? '' };
}

/** The serial-number and intake scans over ML Kit; where the device has no scanner, the sandbox sheets. */
export async function nativeScanner(system: string, sandbox: Scanner): Promise<Scanner> {
  const { supported } = await BarcodeScanner.isSupported().catch(() => ({ supported: false }));
  if (!supported) return sandbox;
  return {
    scan: async () => (await scanOne(system)).text,
    scanCode: () => scanOne(system),
  };
}

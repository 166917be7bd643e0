import type { Scanner } from '../../types';
import { openSheet } from './sheet';

export interface ScanChoice {
  /** What "scanning" it gives. */
  text: string;
  label: string;
}

interface KnownCode {
  sn_no: string;
  shipped: boolean;
  activated: boolean;
}

const isKnownCode = (v: unknown): v is KnownCode =>
  !!v &&
  typeof v === 'object' &&
  typeof (v as KnownCode).sn_no === 'string' &&
  typeof (v as KnownCode).shipped === 'boolean' &&
  typeof (v as KnownCode).activated === 'boolean';

/** The serial numbers the service knows, labelled by what scanning them meets; none when it cannot tell. */
export async function demoChoices(sandboxBase: string, fetchImpl: typeof fetch): Promise<ScanChoice[]> {
  try {
    const res = await fetchImpl(`${sandboxBase}sn-codes`);
    if (!res.ok) return [];
    const body: unknown = await res.json();
    if (!Array.isArray(body)) return [];
    return body.filter(isKnownCode).map((c) => ({
      text: c.sn_no,
      label: `${c.sn_no}（${!c.shipped ? '未发货' : c.activated ? '已激活' : '可激活'}）`,
    }));
  } catch {
    return [];
  }
}

/** The device serial number "扫码（沙箱）" offers, as a sticker on a new device would carry it. */
export const SAMPLE_SN = 'SLV20261224A0016';

const scanSheet = () => import('./ScanSheet.vue');

/**
 * The code scanner in the browser: "扫一扫（沙箱）" takes the text a camera would read, typed or picked from the
 * service's demo serial numbers; "扫码（沙箱）" starts from a sample serial number and gives it as a QR code.
 * "识别" gives the text as it stands, even empty; "取消" or closing is a cancel.
 */
export function sandboxScanner(sandboxBase: string, fetchImpl: typeof fetch = (...a) => fetch(...a)): Scanner {
  return {
    async scan() {
      const choices = await demoChoices(sandboxBase, fetchImpl);
      const result = await openSheet<{ text: string }>('扫一扫（沙箱）', scanSheet, { choices });
      if (!result) throw new Error('scanCode:fail cancel');
      return result.text;
    },
    async scanCode() {
      const result = await openSheet<{ text: string }>('扫码（沙箱）', scanSheet, {
        choices: [],
        label: '码内容',
        initial: SAMPLE_SN,
      });
      if (!result) throw new Error('scanCode:fail cancel');
      return { kind: 'QR_CODE', text: result.text };
    },
  };
}

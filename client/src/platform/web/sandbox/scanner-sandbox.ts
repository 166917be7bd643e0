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

/**
 * The code scanner in the browser: "扫一扫（沙箱）" takes the text a camera would read, typed or picked from the
 * service's demo serial numbers. "识别" gives the text as it stands, even empty; "取消" or closing is a cancel.
 */
export function sandboxScanner(sandboxBase: string, fetchImpl: typeof fetch = (...a) => fetch(...a)): Scanner {
  return {
    async scan() {
      const choices = await demoChoices(sandboxBase, fetchImpl);
      const result = await openSheet<{ text: string }>('扫一扫（沙箱）', () => import('./ScanSheet.vue'), { choices });
      if (!result) throw new Error('scanCode:fail cancel');
      return result.text;
    },
  };
}

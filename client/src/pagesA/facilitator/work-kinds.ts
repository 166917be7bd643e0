// The provider's work orders: the five kinds the service groups them in, and the steps a detail offers.
import type { partners, trials } from '@solvane/contract';

export interface WorkKindInfo {
  kind: partners.WorkKind;
  /** The list's title, also the entry's name on the centre. */
  title: string;
  group: '新装服务' | '退机服务';
  /** Shown on each card of a list still waiting for the provider. */
  label: string;
  /** Cards show when the step was done. */
  doneLine: boolean;
}

export const WORK_KINDS: readonly WorkKindInfo[] = [
  { kind: 1, title: '待安装', group: '新装服务', label: '待安装', doneLine: false },
  { kind: 2, title: '试用中', group: '新装服务', label: '', doneLine: true },
  { kind: 3, title: '已完成', group: '新装服务', label: '', doneLine: true },
  { kind: 4, title: '待取回', group: '退机服务', label: '待取回', doneLine: false },
  { kind: 5, title: '已退机', group: '退机服务', label: '', doneLine: true },
];

/** The kind of a query value, or undefined for anything but 1 to 5. */
export function workKind(value: unknown): WorkKindInfo | undefined {
  return WORK_KINDS.find((k) => String(k.kind) === String(value ?? ''));
}

export interface WorkButton {
  action: partners.WorkAction;
  label: string;
  /** The grey secondary button. */
  quiet?: boolean;
}

/** The steps a detail offers in its trial state: installation to report (2), a return to settle (4). */
export function workButtons(type: trials.TrialState | number | undefined): WorkButton[] {
  switch (Number(type)) {
    case 2:
      return [{ action: 1, label: '完成安装' }];
    case 4:
      return [
        { action: 2, label: '已取回' },
        { action: 3, label: '拒绝退货', quiet: true },
      ];
    default:
      return [];
  }
}

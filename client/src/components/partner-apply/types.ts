/** The fields an application may carry, all as typed text; coordinates are read as numbers when sent. */
export type ApplyField = 'name' | 'real_name' | 'tele' | 'address' | 'house_number' | 'lng' | 'lat';

export type ApplyForm = Partial<Record<ApplyField, string>>;

export interface ApplyRow {
  label: string;
  placeholder: string;
  field: ApplyField;
  /** A row that is not typed into: a tap anywhere on it asks for the values it fills (nothing: unchanged). */
  pick?: () => Promise<ApplyForm | undefined>;
}

export interface ApplyLink {
  label: string;
  /** The other application's address. */
  to: string;
  /** Hidden once the user's record is approved, whatever its level. */
  hideForApproved?: boolean;
}

/** The fields each level sends, in the order of their checks. */
export const LEVEL_FIELDS: Record<2 | 3, readonly ApplyField[]> = {
  2: ['real_name', 'tele'],
  3: ['name', 'real_name', 'tele', 'address', 'house_number', 'lng', 'lat'],
};

/** Checked in this order, each only where the level sends the field; the first empty one stops the press. */
export const REQUIRED: readonly [ApplyField, string][] = [
  ['name', '公司名称不能为空'],
  ['real_name', '姓名不能为空'],
  ['tele', '手机号不能为空'],
  ['address', '地址不能为空'],
];

/** A record's `status` as a number: numbers as sent, a decimal text as its number, anything else none. */
export function statusNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value);
  return undefined;
}

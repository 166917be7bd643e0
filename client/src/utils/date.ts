export type DateMode = 'year' | 'day' | 'month' | 'hour';

export interface TimeLeft {
  day: number;
  hour: number;
  minute: number;
  second: number;
}

// "2021-10-08" alone is read by Date as UTC midnight; with slashes it is local, as the service means it.
// ISO texts (with a "T") carry their own zone and are read as they are.
function readDate(time: number | string): Date {
  if (typeof time === 'number') return new Date(time);
  return new Date(time.includes('T') ? time : time.replace(/-/g, '/'));
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local date-time text of a time (ms or date text); '' for an unknown mode or an unreadable time. */
export function dateFormat(time: number | string, mode: DateMode | (string & {})): string {
  const d = readDate(time);
  if (Number.isNaN(d.getTime())) return '';
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  const clock = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  switch (mode) {
    case 'year':
      return `${date} ${clock}`;
    case 'day':
      return date;
    case 'month':
      return `${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    case 'hour':
      return clock;
    default:
      return '';
  }
}

const DAY = 86_400_000;
const HOUR = 3_600_000;
const MINUTE = 60_000;

/** Time left until a local date-time text; all zero when it has passed or cannot be read. */
export function timeDownFormat(text: string): TimeLeft {
  const left = readDate(text).getTime() - Date.now();
  if (!(left >= 0)) return { day: 0, hour: 0, minute: 0, second: 0 };
  const day = Math.floor(left / DAY);
  const hour = Math.floor((left % DAY) / HOUR);
  const minute = Math.floor((left % HOUR) / MINUTE);
  // Rounded, not floored: 59.6 s reads as 60, as the countdown displays expect.
  const second = Math.round((left % MINUTE) / 1000);
  return { day, hour, minute, second };
}

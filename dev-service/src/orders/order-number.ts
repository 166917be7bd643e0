/**
 * A number shown to the user: the time of the order and its row id, at least six digits. The stamp has a fixed
 * length and ids never repeat, so two orders never share a number.
 */
export function orderSn(now: number, orderId: number): string {
  const d = new Date(now);
  const two = (n: number) => String(n).padStart(2, '0');
  const stamp = `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
  return `${stamp}${String(orderId).padStart(6, '0')}`;
}

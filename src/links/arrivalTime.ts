/**
 * Formats a millisecond timestamp as local time with zero-padded fields; getMonth counts from 0,
 * so January's 0 becomes "01".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** Local time to the millisecond: "2026-01-02 03:04:05.678". */
export function arrivalTimeText(at: number): string {
  const d = new Date(at);
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.` +
    String(d.getMilliseconds()).padStart(3, '0')
  );
}

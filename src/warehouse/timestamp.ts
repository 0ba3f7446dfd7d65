const pad2 = (value: number) => String(value).padStart(2, '0');

/**
 * A moment as the warehouse stores it: local time, "yyyy-MM-dd HH:mm", zero-padded, 24-hour,
 * no seconds. The fixed width makes text order time order, which the stock-out list sorts by.
 */
export function formatTimestamp(moment: Date): string {
  const year = String(moment.getFullYear()).padStart(4, '0');
  const date = `${year}-${pad2(moment.getMonth() + 1)}-${pad2(moment.getDate())}`;
  return `${date} ${pad2(moment.getHours())}:${pad2(moment.getMinutes())}`;
}

/** The current local time as a booking's timestamp text. */
export function nowTimestamp(): string {
  return formatTimestamp(new Date());
}

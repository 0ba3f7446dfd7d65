import { SerialQueue } from '../sql/serialQueue';

const bookings = new SerialQueue();

/**
 * Runs a booking (its checks and its write) after every booking started before it has
 * finished, app-wide. A second press therefore sees the first press's row and is refused,
 * instead of passing the same check before the first insert lands. A failed booking does
 * not hold up the ones behind it.
 */
export function runBooking<T>(booking: () => Promise<T>): Promise<T> {
  return bookings.run(booking);
}

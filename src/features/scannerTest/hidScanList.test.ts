/*
 * Checks that `HidScanLog` can undo a clear from the snapshot taken before it, even when new scans
 * have come in between.
 */
import { describe, expect, it } from 'vitest';
import type { HidScan } from '../../links/hidKeyRecorder';
import { HidScanLog, hidScansOf } from './hidScanList';

const scan = (text: string, at: number): HidScan => ({ text, keys: [], end: 'Enter', at });

describe('an undone clear of the HID list', () => {
  it('puts the cleared scans back before those taken since, repeats counted again', () => {
    const log = new HidScanLog();
    log.append(scan('A', 1));
    // This snapshot stays readable because `clear` starts a new array instead of emptying the
    // shared one.
    const cleared = log.append(scan('A', 2));
    log.clear();
    log.append(scan('B', 3));
    const restored = log.restore(cleared);
    expect(hidScansOf(restored).map((s) => s.text)).toEqual(['A', 'A', 'B']);
    expect(restored.repeats).toBe(1);
    // The list goes on from there.
    expect(log.append(scan('B', 4))).toMatchObject({ length: 4, repeats: 2 });
  });
});

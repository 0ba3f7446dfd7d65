import { describe, expect, it } from 'vitest';
import { locationBlocksScan } from './bleLocation';

describe('locationBlocksScan', () => {
  it.each([
    [30, false, true],
    [24, false, true],
    [30, true, false],
    [31, false, false],
    [36, false, false],
    [undefined, false, false],
  ])('Android API %s, Location on %s: blocks %s', async (api, on, blocks) => {
    let asked = false;
    const isLocationEnabled = async () => {
      asked = true;
      return on;
    };
    expect(await locationBlocksScan(api, isLocationEnabled)).toBe(blocks);
    // Where the switch does not matter it is not even read.
    expect(asked).toBe(api !== undefined && api <= 30);
  });
});

import { describe, expect, it } from 'vitest';
import { systemAt, type SystemKind } from './systemAt';

describe('systemAt', () => {
  // In a browser (not on a phone) the address alone decides, as choosePlatform does.
  it.each<[string, SystemKind]>([
    ['http://127.0.0.1/', 'web'],
    ['http://127.0.0.1/?lang=ko', 'web'],
    ['http://127.0.0.1/?sim', 'android'],
    ['http://127.0.0.1/?sim=android', 'android'],
    ['http://127.0.0.1/?sim=ios', 'ios'],
    ['http://127.0.0.1/?x=1&sim=ios', 'ios'],
    ['http://127.0.0.1/?sim=IOS', 'android'],
    ['http://127.0.0.1/?simulator=ios', 'web'],
  ])('%s runs as %s', (address, system) => {
    expect(systemAt(new URL(address))).toBe(system);
  });
});

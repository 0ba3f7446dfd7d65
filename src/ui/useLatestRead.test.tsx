// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useLatestRead } from './useLatestRead';

afterEach(cleanup);

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('useLatestRead with an early read', () => {
  it.each([
    ['the early read lands first: it shows until the full read lands', ['early', 'full']],
    ['the full read lands first: the early one is dropped', ['full', 'early']],
  ] as const)('%s', async (_case, order) => {
    const reads = { early: deferred<string>(), full: deferred<string>() };
    const { result } = renderHook(() => useLatestRead('none'));
    act(() =>
      result.current[1](
        () => reads.full.promise,
        () => reads.early.promise,
      ),
    );

    const seen: string[] = [];
    for (const which of order) {
      await act(async () => reads[which].resolve(which));
      seen.push(result.current[0]);
    }
    expect(seen).toEqual(order[0] === 'early' ? ['early', 'full'] : ['full', 'full']);
  });

  it('drops an early read once a newer read has started', async () => {
    const early = deferred<string>();
    const { result } = renderHook(() => useLatestRead('none'));
    act(() =>
      result.current[1](
        () => new Promise<string>(() => undefined),
        () => early.promise,
      ),
    );
    act(() => result.current[1](() => Promise.resolve('newer')));
    await act(async () => early.resolve('early'));
    expect(result.current[0]).toBe('newer');
  });
});

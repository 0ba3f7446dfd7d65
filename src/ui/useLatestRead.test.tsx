// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLatestRead } from './useLatestRead';

afterEach(cleanup);

const ignoreFailure = () => undefined;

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
    const { result } = renderHook(() => useLatestRead('none', ignoreFailure));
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
    const { result } = renderHook(() => useLatestRead('none', ignoreFailure));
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

describe('useLatestRead with a failing read', () => {
  it('keeps the value and tells of the latest read only, while the screen is open', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failures: unknown[] = [];
    const { result, unmount } = renderHook(() =>
      useLatestRead('first', (error) => failures.push(error)),
    );
    const gone = new Error('no such table: product');
    const earlier = deferred<string>();
    act(() =>
      result.current[1](() => earlier.promise.then(() => Promise.reject(new Error('old')))),
    );
    await act(async () => result.current[1](() => Promise.reject(gone)));
    expect(result.current[0]).toBe('first');
    // A failed early read is left to the full read, which here lands.
    await act(async () =>
      result.current[1](
        () => Promise.resolve('read'),
        () => Promise.reject(new Error('early')),
      ),
    );
    await act(async () => earlier.resolve('late'));
    expect(failures).toEqual([gone]);
    expect(result.current[0]).toBe('read');

    const late = deferred<string>();
    act(() => result.current[1](() => late.promise.then(() => Promise.reject(new Error('late')))));
    unmount();
    await act(async () => late.resolve('after'));
    expect(failures).toEqual([gone]);
    vi.restoreAllMocks();
  });
});

// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useResolved, useSettled } from './promiseHooks';

afterEach(cleanup);

/** A promise with its settling in the test's hands. */
function held<T>() {
  // The Promise constructor runs its callback at once, so both placeholders are replaced before
  // held returns them.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useResolved and useSettled', () => {
  it('give nothing until the promise resolves, then its value', async () => {
    const started = held<string>();
    const { result } = renderHook(() => [
      useResolved(started.promise),
      useSettled(started.promise),
    ]);
    expect(result.current).toEqual([undefined, false]);
    // The async act waits for the promise callbacks and the state updates they cause. useSettled
    // follows a promise derived with then, so its true arrives a step after the value does.
    await act(async () => started.resolve('up'));
    expect(result.current).toEqual(['up', true]);
  });

  it('stay empty for good when it rejects', async () => {
    const started = held<string>();
    const { result } = renderHook(() => [
      useResolved(started.promise),
      useSettled(started.promise),
    ]);
    // useResolved handles the rejection with an empty callback, and the promise useSettled derives
    // rejects too, so neither sets state.
    await act(async () => started.reject(new Error('no texts')));
    expect(result.current).toEqual([undefined, false]);
  });

  it('never give the value of a promise they no longer follow', async () => {
    const first = held<string>();
    const second = held<string>();
    const { result, rerender } = renderHook(({ promise }) => useResolved(promise), {
      initialProps: { promise: first.promise },
    });
    await act(async () => first.resolve('old'));
    expect(result.current).toBe('old');
    rerender({ promise: second.promise });
    // The state still holds 'old' here, but tagged with the first promise; the comparison with the
    // current one hides it in this very render.
    expect(result.current).toBeUndefined();
    const third = held<string>();
    // Moving on runs the effect's cleanup for the second promise, which clears its mounted flag,
    // so 'late' is never stored.
    rerender({ promise: third.promise });
    // Settling after it was left behind changes nothing.
    await act(async () => second.resolve('late'));
    expect(result.current).toBeUndefined();
    await act(async () => third.resolve('new'));
    expect(result.current).toBe('new');
  });
});

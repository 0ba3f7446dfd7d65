/** Small timing helpers: every figure the benchmark reports is a median of several runs. */

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new RangeError('median of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** The nearest-rank percentile, `p` in (0, 100]. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) throw new RangeError('percentile of no values');
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1] ?? 0;
}

export interface MeasureOptions {
  /** Timed runs; the result is the median of their per-operation times. */
  readonly runs: number;
  /** A run stops after this many operations… */
  readonly maxOps: number;
  /** …or once it has taken this long, after at least `minOps`. */
  readonly minRunMs: number;
  readonly minOps?: number;
  /** Untimed operations before the first run. */
  readonly warmUp?: number;
  /** Untimed, after every run (warm-up included): puts the data back as it was. */
  readonly restore?: () => Promise<void>;
}

/**
 * Milliseconds per operation: the median over `runs` runs of (run time / operations in it).
 * `op` gets the operation's number within its run, so a run can use a fresh item each time
 * and `restore` can undo the run before the next.
 */
export async function msPerOp(
  op: (n: number) => Promise<unknown>,
  options: MeasureOptions,
): Promise<number> {
  const [ms] = await msPerOpSideBySide([{ op, restore: options.restore }], options);
  return ms ?? NaN;
}

/** One operation to time beside others, with its own undo. */
export interface TimedOperation {
  readonly op: (n: number) => Promise<unknown>;
  readonly restore?: (() => Promise<void>) | undefined;
}

/**
 * `msPerOp` for several operations at once: each warms up the same way, and their runs take
 * turns, the first of each round changing, so that what the machine does meanwhile falls on
 * all of them alike. `options.restore` is not used: each operation brings its own.
 */
export async function msPerOpSideBySide(
  operations: readonly TimedOperation[],
  options: MeasureOptions,
): Promise<number[]> {
  const { runs, maxOps, minRunMs, minOps = 1, warmUp = 3 } = options;
  for (const { op, restore } of operations) {
    for (let n = 0; n < warmUp; n++) await op(n);
    await restore?.();
  }
  const perOp = operations.map((): number[] => []);
  for (let run = 0; run < runs; run++) {
    for (let turn = 0; turn < operations.length; turn++) {
      const which = (run + turn) % operations.length;
      const operation = operations[which];
      if (!operation) continue;
      const start = performance.now();
      let n = 0;
      while (n < maxOps && (n < minOps || performance.now() - start < minRunMs)) {
        await operation.op(n++);
      }
      perOp[which]?.push((performance.now() - start) / n);
      await operation.restore?.();
    }
  }
  return perOp.map((times) => median(times));
}

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Figures of one part of the benchmark, by dotted key (e.g. "db.rows100k.stockIn"). */
export type Figures = Record<string, number>;

/**
 * Each part writes its figures to the folder scripts/bench.mjs names in BENCH_OUT; the script
 * joins them into bench/results.json.
 */
export function writeSection(name: string, figures: Figures): void {
  const folder = process.env['BENCH_OUT'];
  if (!folder) throw new Error('BENCH_OUT is not set: run the benchmark with npm run bench');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, `${name}.json`), `${JSON.stringify(figures, null, 2)}\n`);
}

/** Three significant digits are plenty for timings of this kind. */
export function round(value: number): number {
  return Number(value.toPrecision(3));
}

/** `writeSection` with every figure rounded to three significant digits. */
export function writeRoundedSection(name: string, figures: Figures): void {
  writeSection(name, Object.fromEntries(Object.entries(figures).map(([k, v]) => [k, round(v)])));
}

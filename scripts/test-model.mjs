// The long run of the model tests: `npm run test:model -- --runs N` (200 by default) holds N
// random sessions of the warehouse (up to 40 steps, its stock-in presses on the real stock-in
// screen's hook) and N of each kind of BLE and SPP session (up to 30 steps, the reconnect off and
// on, a UTF-8 and a CP949 scanner) against their models, and prints the shrunk sequence of the
// first one that disagrees. `--seed S` replays a run of the warehouse.
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: { runs: { type: 'string', default: '200' }, seed: { type: 'string' } },
});
const runs = Number(values.runs);
if (!Number.isSafeInteger(runs) || runs < 1) {
  console.error(`test:model: --runs must be a whole number above 0, not ${values.runs}`);
  process.exit(2);
}
if (values.seed !== undefined && !/^-?\d+$/.test(values.seed)) {
  console.error(`test:model: --seed must be a whole number, not ${values.seed}`);
  process.exit(2);
}
const env = {
  ...process.env,
  WAREHOUSE_MODEL_RUNS: String(runs),
  LINK_MODEL_RUNS: String(runs),
  ...(values.seed === undefined ? {} : { WAREHOUSE_MODEL_SEED: values.seed }),
};
const result = spawnSync(
  'npx',
  ['vitest', 'run', 'src/features/warehouse/model', 'src/links/model', '-t', 'random sessions'],
  { stdio: 'inherit', env },
);
process.exit(result.status ?? 1);

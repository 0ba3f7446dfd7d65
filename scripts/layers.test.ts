import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The lint rule only works while the resolver finds our files: a resolver that finds nothing
// makes every import "unknown", and the rule passes everything. These cases keep it honest.
const eslint = new ESLint();

async function boundaryErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId?.startsWith('boundaries/'))
    .map((message) => message.message);
}

describe('layer rule', () => {
  // The first lint loads the parser, plugins and resolver: seconds on a busy machine, which is
  // not what the cases are about.
  beforeAll(() => eslint.lintText('', { filePath: 'src/sql/probe.ts' }), 60_000);

  it.each([
    ['src/sql/probe.ts', "export { DatabaseHelper } from '../warehouse/DatabaseHelper';"],
    ['src/platform/probe.ts', "export { routes } from '../navigation/routes';"],
    ['src/ui/probe.ts', "export { LinkPanel } from '../features/connect/LinkPanel';"],
    ['src/features/warehouse/probe.ts', "export { HomeScreen } from '../shell/HomeScreen';"],
    ['src/features/connect/probe.ts', "export { WmsMainPage } from '../warehouse/WmsMainPage';"],
  ])('refuses %s importing upward or sideways', async (filePath, code) => {
    expect(await boundaryErrors(filePath, code)).toHaveLength(1);
  });

  it.each([
    ['src/warehouse/probe.ts', "export type { SqlEngine } from '../sql/sqlDriver';"],
    ['src/features/warehouse/probe.ts', "export { LinkPanel } from '../connect/LinkPanel';"],
    ['src/features/shell/probe.ts', "export { WmsMainPage } from '../warehouse/WmsMainPage';"],
  ])('lets %s import downward', async (filePath, code) => {
    expect(await boundaryErrors(filePath, code)).toEqual([]);
  });
});

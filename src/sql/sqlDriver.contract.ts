import { describe, it } from 'vitest';
import {
  runContractCase,
  SQL_DRIVER_CONTRACT,
  type ContractEngine,
} from './sqlDriverContractCases';

/** Registers the driver contract for an engine; each case gets a fresh engine. */
export function registerSqlDriverContract(label: string, makeEngine: () => ContractEngine): void {
  describe(`SQL driver contract: ${label}`, () => {
    it.each(SQL_DRIVER_CONTRACT.map((contractCase) => [contractCase.name, contractCase] as const))(
      '%s',
      async (_name, contractCase) => {
        await runContractCase(contractCase, makeEngine);
      },
    );
  });
}

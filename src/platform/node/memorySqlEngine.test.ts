import { registerSqlDriverContract } from '../../sql/sqlDriver.contract';
import { createMemorySqlEngine } from './memorySqlEngine';

registerSqlDriverContract('WebAssembly engine in memory (Node)', () => ({
  engine: createMemorySqlEngine(),
}));

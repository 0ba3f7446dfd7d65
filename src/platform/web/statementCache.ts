import type { Database } from '@sqlite.org/sqlite-wasm';

export type Statement = ReturnType<Database['prepare']>;

/** Enough for every statement the warehouse issues, with room to spare. */
const CAPACITY = 64;

/**
 * Keeps a database's prepared statements for reuse: preparing costs more than running most of
 * the app's statements. SQLite re-prepares a kept statement by itself when the schema changes.
 * The least recently used statement goes once the cache is full.
 */
export class StatementCache {
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: Database) {}

  /** Runs `work` on the statement of `sql`; afterwards it is reset, unbound and kept. */
  use<T>(sql: string, work: (statement: Statement) => T): T {
    const kept = this.statements.get(sql);
    // Deleted and set again below: a Map iterates in insertion order, oldest first.
    if (kept) this.statements.delete(sql);
    const statement = kept ?? this.db.prepare(sql);
    try {
      return work(statement);
    } finally {
      // A failed step leaves its error code for reset to return: it is the caller's error, not
      // a reason to lose the statement.
      statement.resetNoThrow(true);
      this.statements.set(sql, statement);
      if (this.statements.size > CAPACITY) this.evictOldest();
    }
  }

  /** Finalizes every kept statement; the database can then be closed. */
  clear(): void {
    for (const statement of this.statements.values()) statement.finalize();
    this.statements.clear();
  }

  private evictOldest(): void {
    const [oldest] = this.statements;
    if (!oldest) return;
    this.statements.delete(oldest[0]);
    oldest[1].finalize();
  }
}

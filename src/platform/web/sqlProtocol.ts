import type { RunResult, SqlRow, SqlValue } from '../../sql/sqlDriver';

/** Requests to the SQLite host (the worker in the browser, in-process in Node). */
export type SqlRequest =
  | { readonly kind: 'open'; readonly name: string }
  | {
      readonly kind: 'query' | 'run';
      readonly db: number;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly kind: 'execute'; readonly db: number; readonly sql: string }
  | { readonly kind: 'close'; readonly db: number }
  /** Removes a closed database's file; tests use it to clean up. */
  | { readonly kind: 'delete'; readonly name: string }
  /** Whether the databases outlive the host (OPFS) or not (memory). */
  | { readonly kind: 'storage' };

interface SqlReplies {
  readonly open: { readonly db: number };
  readonly query: SqlRow[];
  readonly run: RunResult;
  readonly execute: null;
  readonly close: null;
  readonly delete: null;
  readonly storage: { readonly persistent: boolean };
}

export type SqlReplyTo<R extends SqlRequest> = SqlReplies[R['kind']];
export type SqlReply = SqlReplies[keyof SqlReplies];

/** Sends one request and completes with its reply; requests are handled in the order sent. */
export type SqlSend = <R extends SqlRequest>(request: R) => Promise<SqlReplyTo<R>>;

export interface SqlRequestMessage {
  readonly id: number;
  readonly request: SqlRequest;
}

export type SqlReplyMessage =
  | { readonly id: number; readonly ok: true; readonly value: SqlReply }
  | {
      readonly id: number;
      readonly ok: false;
      readonly error: { readonly name: string; readonly message: string };
    };

/** The worker's name when the page found no origin private file system: it keeps data in memory. */
export const MEMORY_WORKER_NAME = 'sqlite-memory';

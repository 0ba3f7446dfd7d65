/**
 * How a write to the scanner ended: written; no scanner connected; the scanner offers nothing
 * to write to; or the platform refused the write, with its message.
 */
export type SendOutcome =
  | { readonly ok: true }
  | { readonly ok: false; readonly reason: 'notConnected' | 'notWritable' }
  | { readonly ok: false; readonly reason: 'writeFailed'; readonly detail: string };

export const SENT: SendOutcome = { ok: true };

export function writeFailed(error: unknown): SendOutcome {
  const detail = error instanceof Error ? error.message : String(error);
  return { ok: false, reason: 'writeFailed', detail };
}

import { useMemo } from 'react';
import type { Log } from '../log/logger';
import type { Failure } from '../ui/failureToast';
import { useServices } from './servicesContext';

/** A handler for a failed read or write: logs `what` with the error, then a red toast. */
export function useFailureReport(
  log: Log,
  failure: Failure,
  what: string,
): (error: unknown) => void {
  const { failures } = useServices();
  return useMemo(() => failures.reporter(log, failure, what), [failures, log, failure, what]);
}

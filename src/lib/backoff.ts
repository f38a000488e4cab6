/**
 * The wait before another try: `firstMs` after the first failure in a row, doubled with each further
 * failure, never more than `capMs`.
 */
export function backoffWait(failuresBefore: number, firstMs: number, capMs: number): number {
  return Math.min(capMs, firstMs * 2 ** Math.max(0, failuresBefore));
}

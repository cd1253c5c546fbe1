/**
 * Calls `func` only when it is a function; passes `data` unless it is null or
 * absent (false, 0 and "" are passed), otherwise calls it with no argument.
 */
export function callBackFunction(func: unknown, data?: unknown): void {
  if (typeof func !== 'function') return;
  if (data === null || data === undefined) (func as () => void)();
  else (func as (d: unknown) => void)(data);
}

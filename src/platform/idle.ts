/**
 * Runs `task` once the main thread is idle, or after `timeoutMs` at the latest; where the browser
 * has no idle callbacks, after `fallbackMs`. Returns a cancel.
 */
export function onIdle(task: () => void, timeoutMs: number, fallbackMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, fallbackMs);
  return () => clearTimeout(id);
}

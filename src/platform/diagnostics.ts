/**
 * A handle on the running app's objects for diagnostics from the browser console, the browser
 * tests and the benchmark.
 */
export function exposeForDiagnostics(name: string, value: unknown): void {
  const slot = ((globalThis as { lumivera?: Record<string, unknown> }).lumivera ??= {});
  slot[name] = value;
}

type Sink = (line: string) => void;

let sink: Sink = (line) => console.log(line);

/** The plain print facility: every diagnostic line of the app goes through here. */
export function log(line: string): void {
  sink(line);
}

/** Replaces where lines go (tests capture them). Returns the previous sink. */
export function setLogSink(next: Sink): Sink {
  const prev = sink;
  sink = next;
  return prev;
}

/** The text of a caught error, as it is logged. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

let debugPrint: Sink = (line) => console.debug(line);

/** The toolkit's own debug printing; startup turns it into a no-op. */
export function debugLog(line: string): void {
  debugPrint(line);
}

export function setDebugPrint(next: Sink): void {
  debugPrint = next;
}

/** A value as the diagnostic lines show it: maps and lists as JSON, "null" for none. */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** An ad event's log line: prefix, event name, " -->  " and the argument map. */
export const adEventLine = (prefix: string, event: string, args: unknown): string =>
  `${prefix}${event} -->  ${valueText(args)}`;

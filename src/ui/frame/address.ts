// Schemes the URL parser rewrites into a canonical form; any other scheme is passed on as written.
const SPECIAL_SCHEMES = new Set(['http', 'https', 'file', 'ftp', 'ws', 'wss']);
const SCHEME = /^[\t\n\f\r ]*([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * The address to decide on. Resolved URLs lower-case the scheme (and may rewrite what follows
 * it), so an absolute address of a non-special scheme is passed as the document wrote it.
 */
export function addressAsWritten(raw: string | null | undefined, resolved: string): string {
  if (raw == null) return resolved;
  const scheme = SCHEME.exec(raw)?.[1];
  if (!scheme || SPECIAL_SCHEMES.has(scheme.toLowerCase())) return resolved;
  if (!resolved.toLowerCase().startsWith(`${scheme.toLowerCase()}:`)) return resolved;
  return raw.replace(/[\t\n\r]/g, '').trim();
}

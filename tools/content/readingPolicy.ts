// The Content Security Policy every packaged reading carries in a <meta http-equiv>. Scripts,
// styles, pictures and fonts come from the app's own origin only (no inline script or style
// element), nothing connects out, frames follow the shell's rule. Media may also play from
// blob: addresses the document makes itself; forms stay on the app's origin.
export const READING_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "font-src 'self'",
  "media-src 'self' blob:",
  "connect-src 'none'",
  "frame-src 'self' https:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ');

/** A policy as directive name → sources, names in lower case; the first of a repeated name holds. */
export function parsePolicy(policy: string): Map<string, string[]> {
  const directives = new Map<string, string[]>();
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name && !directives.has(name.toLowerCase())) directives.set(name.toLowerCase(), sources);
  }
  return directives;
}

/** How `policy` differs from the reading policy, one phrase a directive; empty when it is the same. */
export function policyDifferences(policy: string): string[] {
  const wanted = parsePolicy(READING_POLICY);
  const found = parsePolicy(policy);
  const same = (a: string[], b: string[]) =>
    a.length === b.length && [...a].sort().join(' ') === [...b].sort().join(' ');
  const differences: string[] = [];
  for (const [name, sources] of wanted) {
    const have = found.get(name);
    if (!have) differences.push(`${name} is missing`);
    else if (!same(have, sources))
      differences.push(`${name} is "${have.join(' ')}", expected "${sources.join(' ')}"`);
  }
  for (const name of found.keys())
    if (!wanted.has(name)) differences.push(`${name} is not expected`);
  return differences;
}

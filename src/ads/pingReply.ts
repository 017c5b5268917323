// Limits on what a ping reply may cost: the reply is untrusted input read on the UI thread.

/** The most of a reply body that is read; a longer reply is not used. */
export const MAX_REPLY_BYTES = 64 * 1024;

/** How long a ping waits for its reply before it counts as failed. */
export const PING_TIMEOUT_MS = 15_000;

/**
 * The deepest nesting accepted. The reply's own fields sit at the first level; the rest leaves
 * room for keys the client ignores.
 */
export const MAX_REPLY_DEPTH = 16;

/** The longest text of a reply written to the log. */
export const LOGGED_REPLY_CHARS = 300;

/** A text cut for the log, saying how long it was when cut. */
export function logExcerpt(text: string): string {
  if (text.length <= LOGGED_REPLY_CHARS) return text;
  return `${text.slice(0, LOGGED_REPLY_CHARS)}… (${text.length} characters)`;
}

/**
 * Throws when the JSON text nests arrays or objects deeper than `limit`. One pass over the text,
 * before the parser builds anything.
 */
export function checkNesting(text: string, limit = MAX_REPLY_DEPTH): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c)
        i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) throw new RangeError(`Ping reply nests deeper than ${limit} levels`);
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
}

/** Parses a reply's text, refusing excess nesting first. */
export function parseReply(text: string): unknown {
  checkNesting(text);
  return JSON.parse(text);
}

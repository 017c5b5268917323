import { readString, removeKey, writeString } from '../platform/preferences';

/** How far a reading was scrolled, and how long its document was when it had loaded. */
export interface ReadingPosition {
  /** The document's vertical scroll offset, in its own pixels. */
  readonly y: number;
  /** The document's scroll height right after its load, to tell a changed document. */
  readonly length: number;
}

/** Where a reader is in a document now. */
export interface ScrollState extends ReadingPosition {
  /** The height of the frame's view. */
  readonly viewport: number;
  /** The document's scroll height now (pictures may have grown it since its load). */
  readonly height: number;
}

// A reading scrolled to within this distance of its end counts as finished.
const END_SLACK = 2;

/** The preference key of a page's position: one key per page, apart from every other key. */
export const positionKey = (route: string): string => `readingPosition_${route.replace(/^\//, '')}`;

/** The stored text of a position, or undefined for what is not one (bad values are ignored). */
export function parsePosition(text: string | undefined): ReadingPosition | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { y, length } = value as Record<string, unknown>;
  if (!Number.isSafeInteger(y) || !Number.isSafeInteger(length)) return undefined;
  const position = { y: y as number, length: length as number };
  return position.y > 0 && position.y < position.length ? position : undefined;
}

/**
 * What to keep of a reading being left: nothing when it is at its top or its end (it opens at
 * the top next time), else its offset.
 */
export function positionToKeep(state: ScrollState): ReadingPosition | undefined {
  const y = Math.round(state.y);
  if (y <= 0 || state.y + state.viewport >= state.height - END_SLACK) return undefined;
  return { y, length: state.length };
}

/** The offset to open a document at: the stored one if the document still has its length. */
export const offsetToRestore = (stored: ReadingPosition | undefined, length: number): number =>
  stored && stored.length === length ? stored.y : 0;

export async function readPosition(route: string): Promise<ReadingPosition | undefined> {
  return parsePosition(await readString(positionKey(route)));
}

export async function keepPosition(route: string, state: ScrollState): Promise<void> {
  const position = positionToKeep(state);
  const key = positionKey(route);
  if (position) await writeString(key, JSON.stringify(position));
  else await removeKey(key);
}

import { readString, removeKey, writeString } from '../platform/preferences';

/**
 * Where a reading was left: how far down, as a share of the document's height in the layout the
 * offset was measured in (a rotation or another text size lays the same text out anew), and how
 * long its text was, to tell a changed document.
 */
export interface ReadingPosition {
  /** The scroll offset over the document's scroll height then, between 0 and 1 (both excluded). */
  readonly at: number;
  /** The number of characters of the document's text. */
  readonly length: number;
}

/** Where a reader is in a document now. */
export interface ScrollState {
  /** The document's vertical scroll offset, in its own pixels. */
  readonly y: number;
  /** The height of the frame's view. */
  readonly viewport: number;
  /** The document's scroll height now, in the layout the offset was measured in. */
  readonly height: number;
  /** The number of characters of the document's text. */
  readonly length: number;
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
  const { at, length } = value as Record<string, unknown>;
  if (typeof at !== 'number' || !Number.isFinite(at) || !Number.isSafeInteger(length))
    return undefined;
  return at > 0 && at < 1 && (length as number) >= 0 ? { at, length: length as number } : undefined;
}

/**
 * What to keep of a reading being left: nothing when it is at its top or its end (it opens at
 * the top next time), else its place as a share of the height it was measured in.
 */
export function positionToKeep(state: ScrollState): ReadingPosition | undefined {
  if (state.y < 1 || state.height <= 0) return undefined;
  if (state.y + state.viewport >= state.height - END_SLACK) return undefined;
  return { at: state.y / state.height, length: state.length };
}

/**
 * The offset to open a document at, in its layout of now (`height`): the stored place if the
 * document still has its text, else its top.
 */
export const offsetToRestore = (
  stored: ReadingPosition | undefined,
  length: number,
  height: number,
): number => (stored && stored.length === length ? Math.round(stored.at * height) : 0);

/** The measure of a document's text that tells it changed, whatever its layout. */
export const textLength = (doc: Document): number => doc.body?.textContent?.length ?? 0;

export async function readPosition(route: string): Promise<ReadingPosition | undefined> {
  return parsePosition(await readString(positionKey(route)));
}

export async function keepPosition(route: string, state: ScrollState): Promise<void> {
  const position = positionToKeep(state);
  const key = positionKey(route);
  if (position) await writeString(key, JSON.stringify(position));
  else await removeKey(key);
}

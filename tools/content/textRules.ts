// Rules on what a reading says, as an editor would check it: the title is written one way
// everywhere, quotes of the passage are its words, the related list names readings, and the
// passage's reference is well formed. How the quotes are marked is in docs/content-notes.md.
import { NodeType, type DOMNode, type HtmlElement } from 'html-validate';
import type { PageRow } from '../../src/generated/pageRows';
import { bookNames, otherSpelling } from './bibleBooks';
import { decodeEntities } from './entities';
import { VARIETIES, type Variety } from './portuguese';

export interface TextProblem {
  message: string;
  at?: { line: number; column: number };
}

/** What a quotation in a reflection or prayer quotes, as its `data-quote` attribute says. */
export const QUOTE_KINDS = ['passage', 'elsewhere', 'paraphrase', 'term'] as const;

/** The cut mark inside a quote or a passage. */
export const CUT = '[…]';

const OPENERS: Record<string, string> = { '«': '»', '“': '”' };

// HTML's own white space: a no-break space is a character of the text.
const shown = (text: string) =>
  decodeEntities(text)
    .replace(/[ \t\n\r\f]+/g, ' ')
    .replace(/^ | $/g, '');

const codePoint = (ch: string | undefined) =>
  ch === undefined
    ? 'nothing'
    : `U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;

/** Where two spellings that look alike first differ, for a message. */
function firstDifference(found: string, wanted: string): string {
  const a = [...found];
  const b = [...wanted];
  let i = 0;
  while (i < a.length && a[i] === b[i]) i += 1;
  return `character ${i + 1} is ${codePoint(a[i])}, not ${codePoint(b[i])}`;
}

const plain = (text: string) =>
  text
    .normalize('NFC')
    .replace(/[\u2010\u2011]/g, '-')
    .replace(/\u00a0/g, ' ');
/** For two spellings that a reader cannot tell apart, where they differ. */
const alike = (found: string, wanted: string) =>
  plain(found) === plain(wanted) ? ` (${firstDifference(found, wanted)})` : '';

const appTarget = (href: string | null): string | null => {
  if (href === null) return null;
  const url = decodeEntities(href)
    .replace(/[\t\n\r]/g, '')
    .trim();
  return /^velmorav3:\/\/(.*)$/is.exec(url)?.[1] ?? null;
};

// ---------------------------------------------------------------- titles and links

/** Rows that share a title with an earlier row. */
export function duplicateTitles(rows: readonly PageRow[]): { id: string; message: string }[] {
  const first = new Map<string, string>();
  const found: { id: string; message: string }[] = [];
  for (const [id, , title] of rows) {
    const earlier = first.get(title);
    if (earlier === undefined) first.set(title, id);
    else
      found.push({
        id,
        message: `the title "${title}" is also the title of custompage_${earlier}; titles are unique`,
      });
  }
  return found;
}

function checkTitles(
  root: HtmlElement,
  title: string,
  titles: ReadonlyMap<string, string>,
): TextProblem[] {
  const problems: TextProblem[] = [];
  const compare = (found: string, wanted: string, what: string, el: HtmlElement) => {
    if (found !== wanted)
      problems.push({
        message:
          `${what} is "${found}"; the description row says "${wanted}"` + alike(found, wanted),
        at: el.location,
      });
  };
  for (const tag of ['title', 'h1'] as const) {
    const el = root.querySelector(tag);
    if (!el) problems.push({ message: `no <${tag}> element; expected "${title}"` });
    else compare(shown(el.textContent), title, `<${tag}>`, el);
  }
  for (const a of root.querySelectorAll('body a')) {
    const target = appTarget(a.getAttributeValue('href'));
    const linked = target?.startsWith('custompage_')
      ? titles.get(target.slice('custompage_'.length))
      : undefined;
    if (linked === undefined) continue;
    const text = shown(a.textContent);
    if (text !== linked)
      problems.push({
        message:
          `the link text "${text}" names ${target}, whose title is "${linked}"` +
          alike(text, linked),
        at: a.location,
      });
  }
  for (const a of root.querySelectorAll('nav.related a')) {
    const target = appTarget(a.getAttributeValue('href'));
    if (!target?.startsWith('custompage_') || !titles.has(target.slice('custompage_'.length)))
      problems.push({
        message: `the related readings list links "${shown(a.textContent)}" (${a.getAttributeValue('href') ?? 'no href'}), which is not a reading`,
        at: a.location,
      });
  }
  return problems;
}

// ---------------------------------------------------------------- references

interface Verse {
  n: number;
  /** The part of a verse ("b" in 51b), empty for the whole verse. */
  part: string;
}

const verseOrder = (v: Verse) => v.n * 100 + (v.part === '' ? 0 : v.part.charCodeAt(0) - 96);
const verseText = (v: Verse) => `${v.n}${v.part}`;

/**
 * The faults of a reference such as "Salmo 46, 2-5.11-12" or "Provérbios 16, 32; 25, 28":
 * a book of the list in the reading's spelling, chapters in order, and in each chapter verse
 * ranges that ascend and do not overlap (a missing verse is a cut: "1.3-5").
 */
export function referenceFaults(reference: string, variety: Variety | undefined): string[] {
  const m = /^(.+?) (\d+, .+)$/u.exec(reference);
  if (!m) return [`"${reference}" is not "Book chapter, verses"`];
  const [, book, rest] = m as unknown as [string, string, string];
  const faults: string[] = [];
  const varieties = variety ? [variety] : VARIETIES;
  if (!varieties.some((v) => bookNames(v).has(book))) {
    const other = variety && otherSpelling(book, variety);
    faults.push(
      other
        ? `the book "${book}" is spelled "${other}" in ${variety}`
        : `"${book}" is not a book name of the list`,
    );
  }
  let lastChapter = 0;
  for (const chapterPart of rest.split('; ')) {
    const c = /^(\d+), (.+)$/.exec(chapterPart);
    if (!c) {
      faults.push(`"${chapterPart}" is not "chapter, verses"`);
      continue;
    }
    const chapter = Number(c[1]);
    if (chapter <= lastChapter)
      faults.push(`chapter ${chapter} comes after chapter ${lastChapter}; chapters ascend`);
    lastChapter = chapter;
    let last: Verse | null = null;
    for (const range of c[2]!.split('.')) {
      const r = /^(\d+)([a-d]?)(?:-(\d+)([a-d]?))?$/.exec(range);
      if (!r) {
        faults.push(`"${range}" in chapter ${chapter} is not a verse or a range "from-to"`);
        continue;
      }
      const from: Verse = { n: Number(r[1]), part: r[2]! };
      const to: Verse = r[3] === undefined ? from : { n: Number(r[3]), part: r[4]! };
      if (r[3] !== undefined && verseOrder(to) <= verseOrder(from))
        faults.push(`the range ${range} in chapter ${chapter} does not ascend`);
      if (last && verseOrder(from) <= verseOrder(last))
        faults.push(
          `${range} in chapter ${chapter} starts at or before ${verseText(last)}, where the range before it ends`,
        );
      else if (last && from.n === last.n + 1 && from.part === '' && last.part === '')
        faults.push(
          `${verseText(last)}.${range} in chapter ${chapter} cuts nothing; write one range`,
        );
      last = to;
    }
  }
  return faults;
}

/**
 * A passage marks each place where its reference leaves verses out with […], and never cuts with
 * "...". A passage may mark more cuts than its reference has gaps: words left out inside a verse.
 */
export function cutFaults(reference: string, passage: string): string[] {
  const faults: string[] = [];
  const loose = passage.split(CUT).join('');
  if (/\.\.\.|…/.test(loose)) faults.push(`it marks a cut with "…"; write ${CUT}`);
  const gaps = (reference.match(/\.(?=\d)|; /g) ?? []).length;
  const marked = passage.split(CUT).length - 1;
  if (marked < gaps)
    faults.push(
      `"${reference}" leaves verses out in ${gaps} place${gaps === 1 ? '' : 's'}, but the passage marks ${marked} cut${marked === 1 ? '' : 's'} with ${CUT}`,
    );
  return faults;
}

// ---------------------------------------------------------------- quotes

const words = (text: string): string[] =>
  text
    .normalize('NFC')
    .replace(/\u2011/g, '-')
    .match(/[\p{L}\p{N}]+(?:[-'’][\p{L}\p{N}]+)*/gu) ?? [];

const lowerFirst = (word: string) => word.charAt(0).toLocaleLowerCase('pt') + word.slice(1);

/** A passage's text as words, with null where it marks a cut, so no quote runs across one. */
export function passageWords(text: string): (string | null)[] {
  return text.split(CUT).flatMap((part, i) => (i === 0 ? words(part) : [null, ...words(part)]));
}

const passageOf = (passage: HtmlElement) =>
  passageWords(
    passage
      .querySelectorAll('p')
      .map((p) => decodeEntities(p.textContent))
      .join(` ${CUT} `),
  );

/**
 * Why `quote` is not the passage's words in order, or null when it is. A quote may leave words
 * out where it says so with […]; the first word of each piece may differ in case.
 */
export function quoteFault(quote: string, passage: readonly (string | null)[]): string | null {
  const pieces = quote.split(CUT);
  if (pieces.some((p) => /\.\.\.|…/.test(p))) return `it marks a cut with "…"; write ${CUT}`;
  let from = 0;
  for (const piece of pieces) {
    const want = words(piece);
    if (want.length === 0) continue;
    const same = (i: number, k: number) =>
      passage[i] === want[k] ||
      (k === 0 && passage[i] != null && lowerFirst(passage[i]) === lowerFirst(want[0]!));
    let best = 0;
    let found = -1;
    for (let i = from; i < passage.length && found < 0; i += 1) {
      let k = 0;
      while (k < want.length && i + k < passage.length && same(i + k, k)) k += 1;
      if (k === want.length) found = i;
      else best = Math.max(best, k);
    }
    if (found < 0)
      return best === 0
        ? `the passage has no "${want[0]}"${from > 0 ? ' after the words before it' : ''}`
        : `the passage has "${want.slice(0, best).join(' ')}" but not "${want.slice(0, best + 1).join(' ')}"`;
    from = found + want.length;
  }
  return null;
}

const isQuoteElement = (node: DOMNode): node is HtmlElement =>
  node.nodeType === NodeType.ELEMENT_NODE &&
  ((node as HtmlElement).hasAttribute('data-quote') ||
    ((node as HtmlElement).tagName.toLowerCase() === 'a' &&
      appTarget((node as HtmlElement).getAttributeValue('href')) !== null));

/**
 * Every quotation in the reflection and the prayer wraps one marked element («<span
 * data-quote="…">…</span>») or a link to a reading («<a href="velmoraV3://…">title</a>»); a
 * quote marked as the passage's is found in it.
 */
function checkQuotes(root: HtmlElement): TextProblem[] {
  const problems: TextProblem[] = [];
  const passageEl = root.querySelector('blockquote.passage');
  const passage = passageEl ? passageOf(passageEl) : [];
  const paragraphs = root
    .querySelectorAll('main p')
    .filter((p) => !p.closest('blockquote') && !p.closest('nav'));
  for (const p of paragraphs) {
    const nodes = p.childNodes;
    // The paragraph's own text with each child element as one character of its own.
    const units: (string | HtmlElement)[] = nodes.flatMap((n): (string | HtmlElement)[] =>
      n.nodeType === NodeType.TEXT_NODE ? [...decodeEntities(n.textContent)] : [n as HtmlElement],
    );
    const textOf = (from: number, to: number) =>
      shown(
        units
          .slice(from, to)
          .map((u) => (typeof u === 'string' ? u : u.textContent))
          .join(''),
      );
    const enclosed = new Set<HtmlElement>();
    for (let i = 0; i < units.length; i += 1) {
      const closer = typeof units[i] === 'string' ? OPENERS[units[i] as string] : undefined;
      if (!closer) continue;
      const inner = units[i + 1];
      if (inner !== undefined && typeof inner !== 'string' && units[i + 2] === closer) {
        if (isQuoteElement(inner)) {
          enclosed.add(inner);
          i += 2;
          continue;
        }
      }
      let depth = 1;
      let j = i + 1;
      for (; j < units.length && depth > 0; j += 1) {
        if (units[j] === units[i]) depth += 1;
        else if (units[j] === closer) depth -= 1;
      }
      problems.push({
        message: `the quote ${textOf(i, j)} is not marked; wrap its words in an element with data-quote="${QUOTE_KINDS.join('|')}"`,
        at: p.location,
      });
      i = j - 1;
    }
    for (const el of p.querySelectorAll('[data-quote]')) {
      const kind = el.getAttributeValue('data-quote') ?? '';
      const text = shown(el.textContent);
      if (!(QUOTE_KINDS as readonly string[]).includes(kind))
        problems.push({
          message: `data-quote="${kind}" on "${text}" is none of ${QUOTE_KINDS.join(', ')}`,
          at: el.location,
        });
      if (!enclosed.has(el))
        problems.push({
          message: `the marked quote "${text}" does not stand directly inside quotation marks`,
          at: el.location,
        });
      if (kind !== 'passage') continue;
      const fault = passageEl
        ? quoteFault(decodeEntities(el.textContent), passage)
        : 'the reading has no passage';
      if (fault)
        problems.push({
          message: `the quote "${text}" is marked as the passage's words, but ${fault}`,
          at: el.location,
        });
    }
  }
  return problems;
}

// ---------------------------------------------------------------- one document

/** The text rules on one reading, whose description row gives `title`. */
export function checkReadingText(
  root: HtmlElement,
  title: string,
  titles: ReadonlyMap<string, string>,
): TextProblem[] {
  const lang = root.querySelector('html')?.getAttributeValue('lang')?.trim();
  const variety = VARIETIES.find((v) => v === lang);
  const problems = [...checkTitles(root, title, titles), ...checkQuotes(root)];
  const passage = root.querySelector('blockquote.passage');
  const cite = passage?.querySelector('cite');
  if (passage && cite) {
    const reference = shown(cite.textContent);
    for (const fault of referenceFaults(reference, variety))
      problems.push({ message: `the passage's reference: ${fault}`, at: cite.location });
    const text = passage
      .querySelectorAll('p')
      .map((p) => decodeEntities(p.textContent))
      .join(' ');
    for (const fault of cutFaults(reference, text))
      problems.push({ message: `the passage: ${fault}`, at: passage.location });
  }
  return problems;
}

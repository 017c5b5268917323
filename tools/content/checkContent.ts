// Checks the packaged reading documents and card pictures against the page table:
// every page has both, app links name configured pages, documents are valid HTML,
// load nothing from outside the package, carry the reading policy and a
// language tag that agrees with their variety of Portuguese.
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import {
  HtmlValidate,
  Parser,
  StaticConfigLoader,
  type ConfigData,
  type HtmlElement,
} from 'html-validate';
import { breakableClitics, VARIETIES, varietyMarkers, type Variety } from './portuguese';
import { decodeEntities } from './entities';
import { policyDifferences, READING_POLICY } from './readingPolicy';
import { checkReadingText, duplicateTitles } from './textRules';

export { decodeEntities };

/**
 * One finding. Without a line it concerns the whole file, and formatProblem then ignores any
 * column.
 */
export interface Problem {
  file: string;
  line?: number;
  column?: number;
  message: string;
}

/**
 * Totals of what was actually read, so a missing picture or document adds nothing. Links counts
 * app links, including ones reported as wrong, and a stylesheet's bytes are added once however
 * many documents link it.
 */
export interface ContentStats {
  documents: number;
  pictures: number;
  links: number;
  documentBytes: number;
  pictureBytes: number;
  stylesheetBytes: number;
}

export interface ContentReport {
  problems: Problem[];
  stats: ContentStats;
}

/** A reading as the check needs it: page id suffix (seconds_hex), picture milliseconds, title. */
export type PageRow = readonly [suffix: string, pictureMs: number, title: string];

export interface CheckOptions {
  /** One row per reading, as the description gives them. */
  rows: readonly PageRow[];
  /**
   * Largest size allowed, inclusive; DEFAULT_MAX_PICTURE_BYTES applies when it is left out.
   */
  maxPictureBytes?: number;
}

/**
 * Compared exactly, case included. isAppScheme ignores case, so VELMORAV3 is still recognised as
 * an app link and then reported for its spelling.
 */
export const APP_SCHEMES = ['velmoraV3', 'velmorav3'] as const;
/**
 * 120 * 1024 is 122880 bytes; a picture of exactly that size passes.
 */
export const DEFAULT_MAX_PICTURE_BYTES = 120 * 1024;
const CONFIG_FILE = new URL('./htmlvalidate.json', import.meta.url);

// Attributes through which an element fetches something by itself.
const LOADING_ATTRIBUTES = [
  'src',
  'href',
  'srcset',
  'data',
  'poster',
  'xlink:href',
  'background',
  'manifest',
];
// Elements whose href is only followed when the reader chooses to.
const NAVIGATION_ELEMENTS = new Set(['a', 'area']);
const FRAME_ELEMENTS = new Set(['iframe', 'frame']);
/**
 * Counted from 0 for a page document, so frames at depths 1 to 4 are walked and one inside a depth
 * 4 document is not. It bounds the recursion through srcdoc and frame files alike.
 */
const MAX_FRAME_DEPTH = 4;

/**
 * Gives "file: message", or "file:22:14: message" with a position; a line without a column prints
 * column 1.
 */
export function formatProblem(p: Problem): string {
  const at = p.line === undefined ? '' : `:${p.line}:${p.column ?? 1}`;
  return `${p.file}${at}: ${p.message}`;
}

// ---------------------------------------------------------------- text helpers

const normalText = (text: string) =>
  decodeEntities(text).replace(/\s+/g, ' ').trim().normalize('NFC');

/** A URL as the browser reads it: references decoded, tabs and newlines dropped, outer blanks trimmed. */
function readUrl(raw: string): string {
  // Decoding comes first so that a tab or newline written as a character reference is dropped too,
  // as is one typed directly.
  return decodeEntities(raw)
    .replace(/[\t\n\r]/g, '')
    .replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, ''); // eslint-disable-line no-control-regex
}

/** True when `a` starts before `b` in the source. */
const precedes = (a: HtmlElement, b: HtmlElement) => a.location.offset < b.location.offset;

const schemeOf = (url: string) => /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1] ?? null;

/** True for URLs that reach outside the package: http(s), ftp, web sockets, or protocol-relative. */
export function isRemote(url: string): boolean {
  // Backslashes count as slashes because browsers treat them alike in web URLs, so "\\host/x" is
  // as remote as "//host/x".
  if (/^[\\/]{2}/.test(url)) return true;
  const scheme = schemeOf(url)?.toLowerCase();
  return (
    scheme === 'http' ||
    scheme === 'https' ||
    scheme === 'ftp' ||
    scheme === 'ws' ||
    scheme === 'wss'
  );
}

const isAppScheme = (url: string) => schemeOf(url)?.toLowerCase() === 'velmorav3';

/** The URLs of a srcset: each candidate is a URL and an optional descriptor, comma-separated. */
function srcsetUrls(value: string): string[] {
  // A comma separates candidates only when whitespace follows it or when it is the last one, since
  // URLs may contain commas: "a,b.jpg 1x, c.jpg 2x" gives "a,b.jpg" and "c.jpg". The descriptor
  // after the first blank is discarded.
  return value
    .split(/,(?=\s|[^,]*$)/)
    .map((c) => c.trim().split(/\s+/)[0] ?? '')
    .filter((u) => u.length > 0);
}

/** URLs a stylesheet fetches: url(), @import strings and image-set() strings. */
export function cssUrls(css: string): string[] {
  // Comments go first, so a URL that is commented out is not reported as fetched.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const urls: string[] = [];
  // One alternative each for double-quoted, single-quoted and bare URLs; only the group that
  // matched is defined, and an empty url() yields ''.
  for (const m of text.matchAll(/url\(\s*(?:"([^"]*)"|'([^']*)'|([^)\s]*))\s*\)/gi))
    urls.push(m[1] ?? m[2] ?? m[3] ?? '');
  for (const m of text.matchAll(/@import\s+(?:"([^"]*)"|'([^']*)')/gi))
    urls.push(m[1] ?? m[2] ?? '');
  for (const m of text.matchAll(/image-set\(([^)]*)\)/gi))
    for (const s of m[1]!.matchAll(/"([^"]*)"|'([^']*)'/g)) urls.push(s[1] ?? s[2] ?? '');
  // Removes the backslash from an escaped character, so "a\(1\).png" becomes "a(1).png" before it
  // is compared or looked up on disk.
  return urls.map((u) => u.replace(/\\(.)/g, '$1').trim());
}

// ---------------------------------------------------------------- the check

interface SourcePoint {
  line: number;
  column: number;
}

/**
 * What the reference checks need to know about the document being walked. A frame gets a context
 * of its own, so a problem inside it is still reported against a real file and position.
 */
interface DocContext {
  /** File the problem is reported against. */
  file: string;
  /** Folder relative URLs resolve against. */
  baseDir: string;
  /** Prefix naming a frame document inside `file`. */
  where: string;
  /** Where a srcdoc document sits in `file`; positions inside it mean nothing there. */
  anchor: SourcePoint | null;
  /**
   * Number of frames around this document; 0 for a page document.
   */
  depth: number;
}

/**
 * Good for one run: problems, totals and the sets of files already visited are shared by its
 * methods and never cleared, so a second run would add to the first and skip stylesheets and
 * frames already seen.
 */
class ContentChecker {
  readonly problems: Problem[] = [];
  readonly stats: ContentStats = {
    documents: 0,
    pictures: 0,
    links: 0,
    documentBytes: 0,
    pictureBytes: 0,
    stylesheetBytes: 0,
  };
  /**
   * Texts allowed after "://" in an app link, matched exactly.
   */
  private readonly targets: Set<string>;
  /**
   * Stylesheet path to its running check. The entry stops a second check of the same sheet, and
   * run waits for the promises at the end.
   */
  private readonly stylesheets = new Map<string, Promise<void>>();
  /**
   * Absolute paths of frame documents already taken up, which also stops frames that include each
   * other.
   */
  private readonly frames = new Set<string>();
  /**
   * Absolute paths, because checkFrameFile looks up a resolved path here.
   */
  private readonly documents: Set<string>;
  /**
   * Title of each page by id suffix, handed to the text rules along with each document.
   */
  private readonly titles: ReadonlyMap<string, string>;

  constructor(
    private readonly folder: string,
    private readonly rows: readonly PageRow[],
    private readonly maxPictureBytes: number,
    private readonly validator: HtmlValidate,
    private readonly parser: Parser,
  ) {
    this.titles = new Map(rows.map(([suffix, , title]) => [suffix, title]));
    // "about" is a valid link target although no row describes it.
    this.targets = new Set([...rows.map(([suffix]) => `custompage_${suffix}`), 'about']);
    this.documents = new Set(
      rows.map(([suffix]) => path.resolve(folder, `custompage_${suffix}`, 'index.html')),
    );
  }

  /**
   * The position is copied field by field, so a validator message or an element location can be
   * passed directly. Without one, the line and column keys are left off altogether.
   */
  private report(file: string, message: string, at?: SourcePoint | null): void {
    this.problems.push(
      at ? { file, line: at.line, column: at.column, message } : { file, message },
    );
  }

  /**
   * Pages are checked one after another, so their problems follow the order of the rows.
   * Stylesheet checks run alongside and add theirs whenever their reads finish.
   */
  async run(): Promise<void> {
    for (const { id, message } of duplicateTitles(this.rows))
      this.report(path.join(this.folder, `custompage_${id}`, 'index.html'), message);
    const named = this.rows.map(([suffix]) => `custompage_${suffix}`);
    for (const name of await unnamedReadingFolders(this.folder, named))
      this.report(path.join(this.folder, name), UNNAMED_FOLDER);
    for (const [suffix, pictureMs, title] of this.rows) {
      const dir = path.join(this.folder, `custompage_${suffix}`);
      // The row's milliseconds are part of the picture's file name. A missing picture does not
      // stop the document check that follows.
      await this.checkPicture(path.join(dir, `file_${pictureMs}.jpg`));
      await this.checkDocument(path.join(dir, 'index.html'), title);
    }
    // Has to come after the loop, since only then has every linked stylesheet been registered.
    // Without the wait, the report could be returned before their problems and byte counts are in.
    await Promise.all(this.stylesheets.values());
  }

  private async checkPicture(file: string): Promise<void> {
    let data: Buffer;
    try {
      data = await readFile(file);
    } catch {
      this.report(file, 'missing picture');
      return;
    }
    this.stats.pictures += 1;
    this.stats.pictureBytes += data.length;
    // A JPEG file starts with the bytes FF D8 FF. The length test makes an empty or cut-off file
    // fail as well, and the size limit below is tested independently.
    if (data.length < 3 || data[0] !== 0xff || data[1] !== 0xd8 || data[2] !== 0xff)
      this.report(file, 'picture is not a JPEG file');
    if (data.length > this.maxPictureBytes)
      this.report(
        file,
        `picture is ${data.length} bytes, more than the ${this.maxPictureBytes} allowed`,
      );
  }

  private async checkDocument(file: string, title: string): Promise<void> {
    let html: string;
    try {
      html = await readFile(file, 'utf8');
    } catch {
      this.report(file, 'missing document');
      return;
    }
    this.stats.documents += 1;
    // Counts UTF-8 bytes, not characters: "água" has length 4 but takes 5 bytes.
    this.stats.documentBytes += Buffer.byteLength(html);

    // Validation findings do not end the check; only a document that cannot be parsed stops here.
    // Severity 2 is an error in html-validate, so warnings are left out, and the rule id in
    // brackets tells these messages from the checker's own.
    const report = await this.validator.validateString(html, file);
    for (const result of report.results)
      for (const m of result.messages)
        if (m.severity === 2) this.report(file, `${m.message} [${m.ruleId}]`, m);

    // The validator returns messages, not a tree, so the document is parsed again for the checks
    // that walk it.
    const root = this.parse(html, file, '');
    if (!root) return;
    this.checkHead(root, file);
    for (const p of checkReadingText(root, title, this.titles)) this.report(file, p.message, p.at);
    await this.checkReferences(root, {
      file,
      baseDir: path.dirname(file),
      where: '',
      anchor: null,
      depth: 0,
    });
  }

  /**
   * Reports the failure itself and returns null, so callers only have to stop.
   */
  private parse(html: string, file: string, where: string): HtmlElement | null {
    try {
      return this.parser.parseHtml(html);
    } catch (error) {
      this.report(
        file,
        `${where}cannot be parsed: ${error instanceof Error ? error.message : String(error)}`,
      );
      return null;
    }
  }

  private checkHead(root: HtmlElement, file: string): void {
    const html = root.querySelector('html');
    // Decoded, with whitespace collapsed and accents composed (NFC), so the language and hyphen
    // checks see the same text however it was typed. A document without a body gives ''.
    const text = normalText(root.querySelector('body')?.textContent ?? '');
    this.checkLanguage(html, file, text);
    this.checkPolicy(root, file);
    // One report covers the whole document and has no position, because the flattened text no
    // longer maps back to source lines.
    const breakable = breakableClitics(text);
    if (breakable.length > 0)
      this.report(
        file,
        `a plain hyphen joins a pronoun, so the line may break there: ${breakable.join(', ')}; use U+2011 (non-breaking hyphen)`,
      );

    const viewport = root
      .querySelectorAll('meta')
      .find((m) => m.getAttributeValue('name')?.trim().toLowerCase() === 'viewport');
    if (!viewport) this.report(file, 'no <meta name="viewport"> element');
    else if (!/width\s*=\s*device-width/i.test(viewport.getAttributeValue('content') ?? ''))
      this.report(file, 'the viewport meta does not set width=device-width', viewport.location);
  }

  /** The tag names a variety of Portuguese, and the text carries no marker of the other. */
  private checkLanguage(html: HtmlElement | null, file: string, text: string): void {
    // A marker can occur many times in a text; namesOf lists each name once.
    const markers = varietyMarkers(text);
    const namesOf = (variety: Variety) => [
      ...new Set(markers.filter((m) => m.variety === variety).map((m) => m.name)),
    ];
    const lang = html?.getAttributeValue('lang')?.trim() ?? null;
    // Case is ignored here so that "PT-pt" is understood as pt-PT, reported for its spelling below
    // and still checked for foreign markers. A missing or unknown tag finds nothing.
    const variety = VARIETIES.find((v) => v.toLowerCase() === lang?.toLowerCase());
    if (!variety) {
      const reads = VARIETIES.filter((v) => namesOf(v).length > 0);
      // The hint appears only when markers of exactly one variety were found: "Amém." reads as
      // pt-BR, while a text with markers of both, or none, gives no hint.
      const hint = reads.length === 1 ? ` (the text reads as ${reads[0]})` : '';
      this.report(
        file,
        `${lang === null ? 'the <html> element has no lang attribute' : `lang is "${lang}"`}; expected "pt-PT" or "pt-BR"${hint}`,
        html?.location,
      );
      return;
    }
    if (lang !== variety)
      this.report(file, `lang is "${lang}"; write it "${variety}"`, html?.location);
    const other = VARIETIES.find((v) => v !== variety)!;
    const foreign = namesOf(other);
    if (foreign.length > 0)
      this.report(
        file,
        `lang is "${variety}" but the text has markers of ${other}: ${foreign.join(', ')}`,
        html?.location,
      );
  }

  /** The reading policy, in a meta element that comes before anything the document loads. */
  private checkPolicy(root: HtmlElement, file: string): void {
    const metas = root
      .querySelectorAll('meta')
      .filter(
        (m) =>
          m.getAttributeValue('http-equiv')?.trim().toLowerCase() === 'content-security-policy',
      );
    // The first policy is the one compared; a second is reported separately at its own position.
    const meta = metas[0];
    if (!meta) {
      this.report(
        file,
        `no Content-Security-Policy meta element; expected <meta http-equiv="Content-Security-Policy" content="${READING_POLICY}">`,
      );
      return;
    }
    if (metas.length > 1)
      this.report(file, 'more than one Content-Security-Policy meta element', metas[1]!.location);
    if (meta.parent?.tagName.toLowerCase() !== 'head')
      this.report(file, 'the Content-Security-Policy meta is outside <head>', meta.location);
    // A meta without a content attribute is compared as an empty policy.
    const differences = policyDifferences(meta.getAttributeValue('content') ?? '');
    if (differences.length > 0)
      this.report(
        file,
        `the Content-Security-Policy differs from the reading policy: ${differences.join('; ')}`,
        meta.location,
      );
    // A policy given in a meta element governs only what comes after it.
    const before = root
      .querySelectorAll('link, script, style, img, iframe, base')
      .find((el) => precedes(el, meta));
    // Names only one such element, so several misplaced ones show up one at a time as they are
    // moved.
    if (before)
      this.report(
        file,
        `<${before.tagName.toLowerCase()}> comes before the Content-Security-Policy meta, which does not govern it`,
        before.location,
      );
  }

  /**
   * Walks all elements and their attributes, and follows what it finds: linked stylesheets, frame
   * files and srcdoc documents. The last two call back into this method with a deeper context.
   */
  private async checkReferences(root: HtmlElement, ctx: DocContext): Promise<void> {
    for (const el of root.querySelectorAll('*')) {
      const tag = el.tagName.toLowerCase();
      for (const attr of el.attributes) {
        const key = attr.key.toLowerCase();
        // An attribute written without a value has no string to check.
        if (typeof attr.value !== 'string') continue;
        // Inside a srcdoc the anchor wins, because positions there count from the start of the
        // attribute's text, not of the file.
        const at = ctx.anchor ?? attr.valueLocation ?? el.location;
        if (key === 'href' || key === 'src') {
          const url = readUrl(attr.value);
          if (isAppScheme(url)) {
            this.checkAppLink(url, ctx, at);
            // Skips the rest, or an app link in a src would go on to be treated as a resource to
            // load.
            continue;
          }
        }
        if (key === 'style') this.checkCssText(attr.value, ctx, at, 'style attribute');
        // The value is decoded once to obtain the frame's own markup: "&lt;script" in the
        // attribute becomes a real script tag, whose src is then checked.
        if (key === 'srcdoc' && FRAME_ELEMENTS.has(tag))
          await this.checkFrameDocument(decodeEntities(attr.value), ctx, at);
        if (!LOADING_ATTRIBUTES.includes(key)) continue;
        const urls = key === 'srcset' ? srcsetUrls(readUrl(attr.value)) : [readUrl(attr.value)];
        for (const url of urls) {
          // A link to a remote site is allowed, since nothing loads until the reader follows it.
          // checkLocal ignores such URLs and only requires that a relative link names an existing
          // file.
          if (NAVIGATION_ELEMENTS.has(tag) && key === 'href') {
            await this.checkLocal(url, ctx, at, 'link');
            continue;
          }
          if (isRemote(url)) {
            this.report(
              ctx.file,
              `${ctx.where}<${tag} ${key}="${url}"> loads a remote resource`,
              at,
            );
            continue;
          }
          // Non-null only when the file exists inside the package, so the two follow-ups below
          // never start from a missing file.
          const local = await this.checkLocal(url, ctx, at, `<${tag} ${key}>`);
          if (local && tag === 'link' && /\bstylesheet\b/i.test(el.getAttributeValue('rel') ?? ''))
            this.checkStylesheet(local, ctx.file);
          if (local && FRAME_ELEMENTS.has(tag) && key === 'src' && /\.html?$/i.test(local))
            await this.checkFrameFile(local, ctx);
        }
      }
      if (tag === 'style')
        this.checkCssText(el.textContent, ctx, ctx.anchor ?? el.location, '<style> element');
      if (
        tag === 'meta' &&
        el.getAttributeValue('http-equiv')?.trim().toLowerCase() === 'refresh'
      ) {
        const target = /url\s*=\s*['"]?([^'";]+)/i.exec(el.getAttributeValue('content') ?? '')?.[1];
        if (target && isRemote(readUrl(target)))
          this.report(
            ctx.file,
            `${ctx.where}a refresh meta loads "${target}"`,
            ctx.anchor ?? el.location,
          );
      }
    }
  }

  private checkAppLink(url: string, ctx: DocContext, at: SourcePoint): void {
    // Counted before any test, so malformed and unknown links are part of the total.
    this.stats.links += 1;
    const m = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/(.*)$/s.exec(url);
    if (!m) {
      this.report(
        ctx.file,
        `${ctx.where}app link "${url}" is malformed; expected velmoraV3://<page id>`,
        at,
      );
      return;
    }
    const [, scheme, target] = m as unknown as [string, string, string];
    // A link with a wrongly spelled scheme is not also tested for its target, so each link gives
    // at most one problem.
    if (!(APP_SCHEMES as readonly string[]).includes(scheme))
      this.report(
        ctx.file,
        `${ctx.where}app link "${url}" spells its scheme "${scheme}"; only ${APP_SCHEMES.join(' and ')} are accepted`,
        at,
      );
    else if (!this.targets.has(target))
      this.report(ctx.file, `${ctx.where}app link "${url}" names no configured page`, at);
  }

  /** A relative URL must name a file of the package; returns its path, or null when not local. */
  private async checkLocal(
    url: string,
    ctx: DocContext,
    at: SourcePoint,
    what: string,
  ): Promise<string | null> {
    // Leaves out what names no package file: an empty URL, a fragment or query of the same
    // document, and anything with a scheme or a leading double slash.
    if (
      url === '' ||
      url.startsWith('#') ||
      url.startsWith('?') ||
      schemeOf(url) !== null ||
      /^[\\/]{2}/.test(url)
    )
      return null;
    let decoded: string;
    try {
      // The query and fragment are cut before decoding, so an encoded "#" stays in the file name:
      // "a%23b.html?x#y" gives "a#b.html". A broken escape such as "%zz" makes decodeURIComponent
      // throw.
      decoded = decodeURIComponent(url.replace(/[?#].*$/s, ''));
    } catch {
      this.report(ctx.file, `${ctx.where}${what} "${url}" is not a valid URL`, at);
      return null;
    }
    // A leading slash means the root of the content folder, not of the disk.
    const target = decoded.startsWith('/')
      ? path.join(this.folder, decoded)
      : path.join(ctx.baseDir, decoded);
    // Both sides are made absolute before they are compared. From a page folder,
    // "../../../pages.json" comes out as "../../pages.json", which leaves the folder. An absolute
    // result means another drive on Windows.
    const relative = path.relative(path.resolve(this.folder), path.resolve(target));
    if (relative.startsWith('..') || path.isAbsolute(relative)) {
      this.report(ctx.file, `${ctx.where}${what} "${url}" points outside the content folder`, at);
      return null;
    }
    try {
      await stat(target);
      return target;
    } catch {
      this.report(ctx.file, `${ctx.where}${what} "${url}" names a missing file`, at);
      return null;
    }
  }

  /**
   * Looks only for remote URLs. The text is decoded first because an attribute may write its
   * quotes as character references.
   */
  private checkCssText(css: string, ctx: DocContext, at: SourcePoint, what: string): void {
    for (const url of cssUrls(decodeEntities(css)))
      if (isRemote(url)) this.report(ctx.file, `${ctx.where}${what} loads the remote "${url}"`, at);
  }

  private checkStylesheet(file: string, from: string): void {
    if (this.stylesheets.has(file)) return;
    // The promise is stored before the file has been read, so another document linking the same
    // sheet finds the entry and returns. Read failures are caught inside, so they become problems
    // and do not reject the wait in run.
    this.stylesheets.set(
      file,
      (async () => {
        let css: string;
        try {
          css = await readFile(file, 'utf8');
        } catch {
          this.report(from, `stylesheet ${file} cannot be read`);
          return;
        }
        this.stats.stylesheetBytes += Buffer.byteLength(css);
        // URLs in a stylesheet resolve against the sheet's own folder, not against the page that
        // links it.
        const base = path.dirname(file);
        for (const url of cssUrls(css)) {
          if (isRemote(url)) this.report(file, `loads the remote "${url}"`);
          else if (
            url &&
            !url.startsWith('data:') &&
            !url.startsWith('#') &&
            schemeOf(url) === null
          ) {
            // The query and fragment are dropped because they are not part of the file name:
            // "lora.woff2?v=1" is looked up as "lora.woff2".
            const target = path.join(base, url.replace(/[?#].*$/s, ''));
            try {
              await stat(target);
            } catch {
              this.report(file, `url "${url}" names a missing file`);
            }
          }
        }
      })(),
    );
  }

  private async checkFrameDocument(html: string, ctx: DocContext, at: SourcePoint): Promise<void> {
    const where = `${ctx.where}in the srcdoc document: `;
    if (ctx.depth >= MAX_FRAME_DEPTH) {
      this.report(ctx.file, `${where}frames are nested too deeply to check`, at);
      return;
    }
    const root = this.parse(html, ctx.file, where);
    // Spreading ctx keeps file and baseDir, as a srcdoc resolves relative URLs like the document
    // around it. In nested srcdocs the anchor stays at the outermost attribute, the only one with
    // a real position in the file.
    if (root) await this.checkReferences(root, { ...ctx, where, anchor: at, depth: ctx.depth + 1 });
  }

  private async checkFrameFile(file: string, ctx: DocContext): Promise<void> {
    const key = path.resolve(file);
    // Page documents are checked on their own; each other frame document once.
    if (this.documents.has(key) || this.frames.has(key) || ctx.depth >= MAX_FRAME_DEPTH) return;
    // Added before the first await and before the frame is walked, so a frame that includes itself
    // is not opened again.
    this.frames.add(key);
    let html: string;
    try {
      html = await readFile(file, 'utf8');
    } catch {
      this.report(ctx.file, `${ctx.where}frame document ${file} cannot be read`);
      return;
    }
    const root = this.parse(html, file, '');
    // The frame is a file of its own, so problems name it and its own positions count again; only
    // the depth carries over.
    if (root)
      await this.checkReferences(root, {
        file,
        baseDir: path.dirname(file),
        where: '',
        anchor: null,
        depth: ctx.depth + 1,
      });
  }
}

/**
 * Exported as a constant so the same wording can be used wherever such folders are reported.
 */
export const UNNAMED_FOLDER =
  'a reading folder that no row of the description names: add a row or remove the folder';

/** The reading folders in `folder` that are not among `named`, in name order. */
export async function unnamedReadingFolders(
  folder: string,
  named: readonly string[],
): Promise<string[]> {
  const known = new Set(named);
  // A folder that cannot be listed counts as having no entries; run then goes on and reports the
  // missing files of each row.
  const entries = await readdir(folder, { withFileTypes: true }).catch(() => []);
  return entries
    .filter((e) => e.isDirectory() && e.name.startsWith('custompage_') && !known.has(e.name))
    .map((e) => e.name)
    .sort();
}

export async function loadValidatorConfig(): Promise<ConfigData> {
  return JSON.parse(await readFile(CONFIG_FILE, 'utf8')) as ConfigData;
}

/** Checks `folder` against the page table and returns every problem found, with totals. */
export async function checkContent(folder: string, options: CheckOptions): Promise<ContentReport> {
  const rows = options.rows;
  const validator = new HtmlValidate(new StaticConfigLoader(await loadValidatorConfig()));
  // The name only serves to look up the configuration; no such file is read. Parser and validator
  // thus work from the same settings.
  const parser = new Parser(await validator.getConfigFor('document.html'));
  const checker = new ContentChecker(
    folder,
    rows,
    options.maxPictureBytes ?? DEFAULT_MAX_PICTURE_BYTES,
    validator,
    parser,
  );
  // Must finish before the report is built, since it fills both fields. The arrays and totals are
  // handed over as they are, not copied, so a caller can append problems of its own.
  await checker.run();
  return { problems: checker.problems, stats: checker.stats };
}

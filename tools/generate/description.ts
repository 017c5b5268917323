// The description of the app that the tables are generated from: its shape, and the rules
// that hold between its parts (ids, sections and rows), checked before anything is written.
import { readFile } from 'node:fs/promises';
import { z } from 'zod';
import { TEXT_SLOTS } from '../../src/model/theme';
import { KNOWN_FONT_FAMILIES } from '../../src/model/textStyle';
import { parseJson } from './json';

/**
 * Both digit runs have a fixed length and the pattern is anchored, so
 * "custompage_1600000000_0a1b2c3d4e" passes while upper-case hex or a tenth digit left out fails.
 */
const PAGE_ID = /^custompage_\d{10}_[0-9a-f]{10}$/;
const DASHBOARD_ROUTE = /^\/dashboard_\d{10}_[0-9a-f]{10}$/;
/**
 * Keyed by the same words as the `kind` enum of a section, since readDescription looks the pattern
 * up by kind. A new kind needs its pattern here.
 */
const SECTION_IDS = {
  list: /^titlelistgroup_\d{10}_[0-9a-f]{10}$/,
  carousel: /^carouselgroup_\d{10}_[0-9a-f]{10}$/,
} as const;

/** A colour as 32-bit ARGB, written "0xAARRGGBB" and kept as that literal for the tables. */
const colour = z
  .string()
  .regex(/^0x[0-9a-f]{8}$/, 'expected a colour written as "0xaarrggbb" in lower case');
const codePoint = z.string().regex(/^0x[0-9a-f]{4,5}$/, 'expected a code point such as "0xf1c9"');
const font = z.string().refine((f) => KNOWN_FONT_FAMILIES.has(f), {
  message: `expected one of ${[...KNOWN_FONT_FAMILIES].join(', ')}`,
});
const weight = z.number().int().min(100).max(900);

/**
 * Strict objects turn down keys they do not know, here and throughout the schema, so a misspelt
 * optional key is reported instead of being silently dropped.
 */
const textStyle = z.strictObject({ font, color: colour, size: z.number().positive(), weight });
const iconStyle = z.strictObject({
  color: colour,
  opacity: z.number().min(0).max(1),
  size: z.number().positive(),
});
const icon = z.strictObject({ codePoint, font: z.enum(['FontAwesome5', 'FontAwesome5_Solid']) });
const brightness = z.enum(['light', 'dark']);
const palette = z.strictObject({
  primary: colour,
  primaryVariant: colour,
  secondary: colour,
  secondaryVariant: colour,
  surface: colour,
  background: colour,
  error: colour,
  onPrimary: colour,
  onSecondary: colour,
  onSurface: colour,
  onBackground: colour,
  onError: colour,
  brightness,
});
/** A style for every type-scale slot: the common font, colour and weight, and per-slot changes. */
const textSet = z.strictObject({
  font,
  color: colour,
  weight,
  slots: z.partialRecord(
    z.enum(TEXT_SLOTS),
    z.strictObject({ font: font.optional(), color: colour.optional(), weight: weight.optional() }),
  ),
});
const cardShape = z.strictObject({
  radius: z.number().min(0),
  borderColor: colour,
  borderWidth: z.number().min(0),
  borderStyle: z.enum(['solid', 'none']),
});
const padding = z.tuple([z.number(), z.number(), z.number(), z.number()]);
/**
 * The id is any string at this stage, because its form depends on `kind`; readDescription tests it
 * against SECTION_IDS.
 */
const section = z.strictObject({
  name: z.string().min(1),
  kind: z.enum(['list', 'carousel']),
  id: z.string(),
  heading: z.string().min(1),
  padding,
});
/**
 * In order: page id, picture time, section name, title. Only the types are checked here;
 * readDescription checks the contents, where it can name the row and compare it with the others.
 */
const row = z.tuple([z.string(), z.number(), z.string(), z.string()]);

const description = z.strictObject({
  app: z.strictObject({
    name: z.string().min(1),
    version: z.string().regex(/^\d+\.\d+\.\d+$/, 'expected a version such as "1.0.10"'),
    bannerNetworks: z.array(z.string()),
    interstitialNetworks: z.array(z.string()),
  }),
  typeScale: z.array(z.number().positive()).length(TEXT_SLOTS.length),
  theme: z.strictObject({
    palette,
    textSet,
    iconStyle,
    cardShape,
    listedCardShape: cardShape,
    appBar: z.strictObject({
      brightness,
      backgroundColor: colour,
      iconStyle,
      titleStyle: textStyle,
    }),
  }),
  drawer: z.strictObject({
    headerTitle: z.string(),
    headerSubtitle: z.string(),
    heading: z.string(),
    palette,
    textSet,
    iconStyle,
  }),
  dashboard: z.strictObject({
    route: z
      .string()
      .regex(DASHBOARD_ROUTE, 'expected "/dashboard_" + seconds + "_" + 10 hex digits'),
    title: z.string().min(1),
    icon,
    gridColumns: z.number().int().positive(),
    headerHeight: z.number().positive(),
    headingStyle: textStyle,
    sections: z.array(section).min(1),
  }),
  readings: z.strictObject({ icon, cardTitleStyle: textStyle, cardSubtitleStyle: textStyle }),
  about: z.strictObject({ title: z.string().min(1), icon }),
  pages: z.array(row).min(1),
});

/**
 * Inferred from the schemas, so a change to a schema changes the type with it.
 */
export type Description = z.infer<typeof description>;
export type TextStyleDescription = z.infer<typeof textStyle>;
export type TextSetDescription = z.infer<typeof textSet>;
export type IconDescription = z.infer<typeof icon>;
export type SectionDescription = z.infer<typeof section>;

/** One reading, as the tables need it. */
export interface PageRow {
  id: string;
  pictureMs: number;
  section: string;
  title: string;
}

/** A description whose parts agree: rows grouped by section in dashboard order. */
export interface App extends Omit<Description, 'pages'> {
  /**
   * The positional tuples of the description become objects with named fields here.
   */
  pages: readonly PageRow[];
  /** How many rows each section holds, in dashboard order. */
  sectionSizes: readonly number[];
}

/**
 * The message puts the file first and then each problem on an indented line of its own; a caller
 * that wants one line has to collapse the whitespace.
 */
export class DescriptionError extends Error {
  constructor(
    readonly file: string,
    readonly problems: readonly string[],
  ) {
    super(`${file}:\n${problems.map((p) => `  ${p}`).join('\n')}`);
  }
}

/**
 * The rows out of section order, each with the sections of the rows in order just before and
 * after it. The rows kept in place are the longest run in order, so a moved row is blamed, not
 * its neighbours.
 */
function misplacedRows(
  positions: readonly (number | undefined)[],
): Map<number, { before?: number; after?: number }> {
  // Rows with an unknown section drop out here but the others keep their original index, so the
  // keys of the result are still indexes into the page rows.
  const known = positions.flatMap((p, index) => (p === undefined ? [] : [{ p, index }]));
  // length[i]: the longest run in order that ends at known[i]; from[i]: the row before it.
  const length = known.map(() => 1);
  // -1 means no row before it, which also ends the walk back through the run below.
  const from = known.map(() => -1);
  // Equal positions count as in order, since rows of one section stand together. For positions 0,
  // 0, 1, 0, 1 the lengths become 1, 2, 3, 3, 4: the last row continues the run of the third, so
  // the fourth is left out.
  known.forEach(({ p }, i) => {
    for (let j = 0; j < i; j++)
      if (known[j]!.p <= p && length[j]! + 1 > length[i]!) {
        length[i] = length[j]! + 1;
        from[i] = j;
      }
  });
  const kept = new Set<number>();
  // Starts at the end of the first longest run and follows `from` back. With no known rows indexOf
  // gives -1 and the loop does not start.
  for (let i = length.indexOf(Math.max(0, ...length)); i >= 0; i = from[i]!) kept.add(i);
  const misplaced = new Map<number, { before?: number; after?: number }>();
  known.forEach(({ index }, i) => {
    if (kept.has(i)) return;
    // Only kept rows count as neighbours, so two misplaced rows side by side do not describe each
    // other. The kept run is never empty when a row is known, so at least one of `before` and
    // `after` is set.
    const before = known.slice(0, i).findLast((_, k) => kept.has(k));
    // The slice starts at i + 1, so its index k has to be shifted back to match the indexes in
    // `kept`.
    const after = known.slice(i + 1).find((_, k) => kept.has(i + 1 + k));
    misplaced.set(index, { before: before?.p, after: after?.p });
  });
  return misplaced;
}

/**
 * Rows are counted from 1 in messages. The id is `unknown` because this also names rows that
 * failed the schema, where it may be missing or of another type.
 */
const rowName = (index: number, id: unknown) =>
  `page row ${index + 1}${typeof id === 'string' ? ` (${id})` : ''}`;

/** Checks a parsed description and returns it with its rows named; throws every problem at once. */
export function readDescription(data: unknown, file: string): App {
  const parsed = description.safeParse(data);
  if (!parsed.success) {
    // The data failed the schema, so nothing about its shape can be relied on; the optional
    // chaining keeps a null description or a missing row from hiding the real problem.
    const pages = (data as { pages?: unknown[] } | null)?.pages;
    throw new DescriptionError(
      file,
      parsed.error.issues.map((issue) => {
        // A path of pages, 3, 1 is reported as "page row 4" with the row's id, while other paths
        // are joined, as in "dashboard.sections.0.name". An empty path means the top-level value
        // itself.
        const [top, index] = issue.path;
        const where =
          top === 'pages' && typeof index === 'number'
            ? rowName(index, (pages?.[index] as unknown[] | undefined)?.[0])
            : issue.path.join('.') || 'the description';
        return `${where}: ${issue.message}`;
      }),
    );
  }
  const { pages, ...rest } = parsed.data;
  // From here on problems are collected rather than thrown, so one run reports them all. The
  // schema has passed, so the types below can be relied on.
  const problems: string[] = [];

  const sections = rest.dashboard.sections;
  const names = new Set<string>();
  const ids = new Set<string>();
  sections.forEach((s, i) => {
    const where = `section "${s.name}"`;
    if (names.has(s.name)) problems.push(`${where}: the name is used by another section`);
    if (ids.has(s.id)) problems.push(`${where}: id ${s.id} is used by another section`);
    names.add(s.name);
    ids.add(s.id);
    if (!SECTION_IDS[s.kind].test(s.id))
      problems.push(`${where}: id ${s.id} does not have the form of a ${s.kind} section id`);
    // The listed pages come first in the page list; the tables place them before every carousel.
    if (s.kind === 'list' && i !== 0) problems.push(`${where}: the list section must come first`);
  });
  if (sections.filter((s) => s.kind === 'list').length !== 1)
    problems.push('dashboard.sections: expected exactly one section of kind "list"');

  // Section name to dashboard position. If a name occurs twice the later position wins, but that
  // has already been recorded as a problem.
  const order = new Map(sections.map((s, i) => [s.name, i]));
  const misplaced = misplacedRows(pages.map(([, , name]) => order.get(name)));
  const seen = new Map<string, number>();
  const sizes = sections.map(() => 0);
  const rows = pages.map(([id, pictureMs, sectionName, title], index): PageRow => {
    const where = rowName(index, id);
    if (!PAGE_ID.test(id))
      problems.push(
        `${where}: the id must be "custompage_" + 10-digit seconds + "_" + 10 hex digits`,
      );
    const earlier = seen.get(id);
    if (earlier !== undefined)
      problems.push(`${where}: the id is already used by page row ${earlier + 1}`);
    // Overwritten on each repeat, so an id in rows 1, 4 and 9 makes row 4 point to row 1 and row 9
    // point to row 4.
    seen.set(id, index);
    // A time in seconds, such as 1600000000 with its 10 digits, is turned down here.
    if (!Number.isSafeInteger(pictureMs) || String(pictureMs).length !== 13)
      problems.push(`${where}: the picture time must be a 13-digit time in milliseconds`);
    if (title.trim() === '' || title !== title.trim())
      problems.push(`${where}: the title must be non-empty, without spaces around it`);
    const position = order.get(sectionName);
    if (position === undefined)
      problems.push(
        `${where}: unknown section "${sectionName}"; the sections are ${[...order.keys()].join(', ')}`,
      );
    else {
      const around = misplaced.get(index);
      if (around) {
        const name = (p: number | undefined) => (p === undefined ? '' : `"${sections[p]!.name}"`);
        // Equal neighbours mean the row splits a section: with positions 0, 0, 1, 0, 1 the fourth
        // row stands among the rows of section 1. With 0, 1, 0, 2 the third row stands between
        // sections 1 and 2.
        const here =
          around.before === around.after
            ? `among the rows of ${name(around.before)}`
            : around.before === undefined
              ? `before the rows of ${name(around.after)}`
              : around.after === undefined
                ? `after the rows of ${name(around.before)}`
                : `between the rows of ${name(around.before)} and ${name(around.after)}`;
        problems.push(
          `${where}: a row of section "${sectionName}" stands ${here}; move it to the rows of "${sectionName}" (the rows follow the dashboard's order of sections)`,
        );
      }
      // A misplaced row still counts, so its section is not also reported as having no rows.
      sizes[position]! += 1;
    }
    return { id, pictureMs, section: sectionName, title };
  });
  sizes.forEach((size, i) => {
    if (size === 0) problems.push(`section "${sections[i]!.name}": no page row names it`);
  });

  if (problems.length > 0) throw new DescriptionError(file, problems);
  // Reached only when no rule is broken, so the sizes add up to the number of rows and mark out
  // each section: sizes 2 and 3 mean rows 0 to 1, then rows 2 to 4.
  return { ...rest, pages: rows, sectionSizes: sizes };
}

/** Reads, parses and checks the description in `file`. */
export async function readDescriptionFile(file: string): Promise<App> {
  // Syntax errors and rule violations reject with different error classes, but both messages begin
  // with `file`.
  return readDescription(parseJson(await readFile(file, 'utf8'), file), file);
}

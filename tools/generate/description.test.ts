/*
 * Tests the reading of the app description by starting from the real description file and breaking
 * one copy at a time. The valid data is loaded once and shared; each case edits its own deep copy,
 * passes it to readDescription and compares the problems carried by the thrown DescriptionError.
 * The last test goes through a file instead, because a syntax error has to be located in the text
 * before there is any data to check. Expected ids and row numbers come from the real file, so
 * editing its rows can change what these tests must expect.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  DescriptionError,
  readDescription,
  readDescriptionFile,
  type Description,
} from './description';
import { DESCRIPTION_FILE } from './render';

/**
 * The raw JSON, not yet checked by readDescription: a page row is an array here, with the id at 0,
 * the picture time at 1 and the section name at 2.
 */
const original = JSON.parse(readFileSync(DESCRIPTION_FILE, 'utf8')) as Description;
/**
 * The deep copy keeps edits out of original, which later cases and the expected messages still
 * read. What the change returns is ignored, so a case can be a bare assignment, a push or a
 * splice.
 */
const edited = (change: (d: Description) => void): Description => {
  const copy = structuredClone(original);
  change(copy);
  return copy;
};
/**
 * An empty list means the data was accepted. Any other kind of error is thrown on, so that a crash
 * in the reader fails the test instead of passing for a refusal.
 */
const problemsOf = (data: unknown): readonly string[] => {
  try {
    readDescription(data, 'app.json');
  } catch (error) {
    if (error instanceof DescriptionError) return error.problems;
    throw error;
  }
  return [];
};
/**
 * The ids of page rows 1 and 2, written out because the expected messages quote them; they must
 * follow the file if its first rows change.
 */
const FIRST = 'custompage_1619313787_a28f8960af';
const SECOND = 'custompage_1613652038_41a26a18ca';
/** The first row of the first carousel. */
const LIFE = original.pages.findIndex((p) => p[2] === 'life');

describe('readDescription', () => {
  it('reads the app description, counting the rows of each section', () => {
    const app = readDescription(original, DESCRIPTION_FILE);
    const rowsOf = (name: string) => original.pages.filter((p) => p[2] === name).length;
    // The sizes follow the order of the dashboard's sections, not the order in which the rows
    // mention them.
    expect(app.sectionSizes).toEqual(original.dashboard.sections.map((s) => rowsOf(s.name)));
    expect(app.sectionSizes.every((n) => n > 0)).toBe(true);
    expect(app.pages[0]).toEqual({
      id: FIRST,
      pictureMs: 1619378498564,
      section: 'listed',
      title: 'A luz do mundo',
    });
  });

  // Messages count rows from 1 while the edits index from 0: the row at LIFE is reported as LIFE +
  // 1, and one inserted at LIFE + 1 as LIFE + 2. A row taken out and pushed to the end leaves the
  // length unchanged, so its number is original.pages.length.
  it.each<[string, (d: Description) => void, string]>([
    [
      'a malformed id',
      (d) => (d.pages[1]![0] = 'custompage_1613652038_41A26A18CA'),
      'page row 2 (custompage_1613652038_41A26A18CA): the id must be',
    ],
    [
      'a duplicate id',
      (d) => (d.pages[2]![0] = SECOND),
      `page row 3 (${SECOND}): the id is already used by page row 2`,
    ],
    [
      'an unknown section',
      (d) => (d.pages[1]![2] = 'hymns'),
      `page row 2 (${SECOND}): unknown section "hymns"; the sections are listed, life, psalms, faith`,
    ],
    [
      'the first row of a carousel moved to the last section',
      (d) => (d.pages[LIFE]![2] = 'faith'),
      `page row ${LIFE + 1} (${original.pages[LIFE]![0]}): a row of section "faith" stands between the rows of "listed" and "life"; move it to the rows of "faith"`,
    ],
    [
      'the last row moved among the rows of the first carousel',
      (d) => d.pages.splice(LIFE + 1, 0, d.pages.pop()!),
      `page row ${LIFE + 2} (${original.pages.at(-1)![0]}): a row of section "faith" stands among the rows of "life"`,
    ],
    [
      'a row of the first carousel moved to the end',
      (d) => d.pages.push(...d.pages.splice(LIFE, 1)),
      `page row ${original.pages.length} (${original.pages[LIFE]![0]}): a row of section "life" stands after the rows of "faith"`,
    ],
    [
      'a short picture time',
      (d) => (d.pages[0]![1] = 16193784985),
      `page row 1 (${FIRST}): the picture time must be a 13-digit time`,
    ],
    [
      'a row of the wrong shape',
      (d) => ((d.pages[0] as unknown[]).length = 3),
      `page row 1 (${FIRST}):`,
    ],
    [
      'a section no row names',
      (d) => d.pages.forEach((p) => p[2] === 'psalms' && (p[2] = 'life')),
      'section "psalms": no page row names it',
    ],
    [
      'a carousel id in the list section',
      (d) => (d.dashboard.sections[0]!.id = 'carouselgroup_1618962239_2bd88eebd1'),
      'section "listed": id carouselgroup_1618962239_2bd88eebd1 does not have the form of a list section id',
    ],
    [
      'a colour that is not ARGB',
      (d) => (d.theme.palette.primary = '#206150'),
      'theme.palette.primary: expected a colour',
    ],
    [
      'an unknown font',
      (d) => (d.readings.cardTitleStyle.font = 'Arial'),
      'expected one of Lato, Roboto',
    ],
  ])('refuses %s, naming where', (_, change, message) => {
    // The list must hold exactly one entry, so a single mistake may not set off follow-up
    // problems; the text itself need only contain the given part.
    expect(problemsOf(edited(change))).toEqual([expect.stringContaining(message)]);
  });

  it('names the file and every problem in its message', () => {
    // Two faults in different rows show that reading goes on past the first one and gathers both,
    // in row order.
    const data = edited((d) => {
      d.pages[1]![2] = 'hymns';
      d.pages[2]![0] = 'custompage_x';
    });
    expect(() => readDescription(data, 'content/app.json')).toThrow(
      /^content\/app\.json:\n {2}page row 2 .*hymns.*\n {2}page row 3 \(custompage_x\)/,
    );
  });
});

describe('readDescriptionFile', () => {
  it('names the file, line and column of a comma left after the last row', async () => {
    const lines = readFileSync(DESCRIPTION_FILE, 'utf8').split('\n');
    // Relies on the file keeping each page row on a line of its own that begins with the id.
    const lastRow = lines.findLastIndex((l) => l.trimStart().startsWith('["custompage_'));
    // The added comma is the last character, so its column counted from 1 equals the new length of
    // the line, and its line number is lastRow + 1.
    lines[lastRow] += ',';
    const dir = mkdtempSync(path.join(os.tmpdir(), 'description-'));
    const file = path.join(dir, 'app.json');
    writeFileSync(file, lines.join('\n'));
    // Awaited before the folder is removed, since the file must still be there while it is read.
    await expect(readDescriptionFile(file)).rejects.toThrow(
      `${file}:${lastRow + 1}:${lines[lastRow]!.length}: a comma after the last item`,
    );
    rmSync(dir, { recursive: true });
  });
});

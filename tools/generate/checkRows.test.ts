/*
 * Checks rows against fixture reading folders on disk and compares the problems as formatted
 * lines. Each case starts from two rows that match their folders, then changes a row or adds one.
 * A third folder has no row in that good set, so its line turns up in the results and has to be
 * expected or filtered out.
 */
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkRows, formatRowProblem } from './checkRows';
import type { PageRow } from './description';

const READINGS = fileURLToPath(new URL('./fixtures/readings/', import.meta.url));
const A = 'custompage_1700000000_aaaaaaaaaa';
const B = 'custompage_1700000001_bbbbbbbbbb';
const C = 'custompage_1700000002_cccccccccc';
const row = (id: string, pictureMs: number, title: string): PageRow => ({
  id,
  pictureMs,
  title,
  section: 'listed',
});
const GOOD = [
  row(A, 1700000000000, 'Luz & caminho'),
  row(B, 1700000001000, 'Sede de Deus, ensina-nos'),
];
const run = async (rows: PageRow[]) => (await checkRows(READINGS, rows)).map(formatRowProblem);
/**
 * The line starts with the folder's path, not a page id, since there is no row to take an id from.
 */
const ORPHAN = `${path.join(READINGS, C)}: a reading folder that no row of the description names: add a row or remove the folder`;

describe('checkRows', () => {
  it('accepts rows whose documents carry their title (a non-breaking hyphen reads as a hyphen), and names a folder without a row', async () => {
    expect(await run(GOOD)).toEqual([ORPHAN]);
  });

  it.each([
    [
      'another title',
      [GOOD[0]!, row(B, 1700000001000, 'Sede do Senhor')],
      [
        `${B}: the document's <title> is "Sede de Deus, ensina-nos"; the row's title is "Sede do Senhor"`,
        `${B}: the document's <h1> is "Sede de Deus, ensina-nos"; the row's title is "Sede do Senhor"`,
      ],
    ],
    [
      'another picture time',
      [GOOD[0]!, row(B, 1700000009999, 'Sede de Deus, ensina-nos')],
      [expect.stringMatching(new RegExp(`^${B}: no picture .*file_1700000009999\\.jpg$`))],
    ],
    [
      'a folder without its document',
      [...GOOD, row(C, 1700000002000, 'Cântico')],
      [expect.stringMatching(new RegExp(`^${C}: no document .*index\\.html$`))],
    ],
  ])('reports %s, naming the row', async (_, rows, expected) => {
    const problems = await run(rows);
    // The orphan line appears in the first two cases but not in the third, where C has a row;
    // dropping it lets one assertion serve all three.
    expect(problems.filter((p) => p !== ORPHAN)).toEqual(expected);
  });

  it('reports a row whose folder does not exist', async () => {
    const missing = 'custompage_1700000003_dddddddddd';
    // The order is fixed: picture before document within a row, and folders without a row after
    // all the rows. With no document to parse, the title checks are skipped, so no further lines
    // follow.
    expect(await run([...GOOD, row(missing, 1700000003000, 'Nada')])).toEqual([
      expect.stringMatching(new RegExp(`^${missing}: no picture`)),
      expect.stringMatching(new RegExp(`^${missing}: no document`)),
      ORPHAN,
    ]);
  });
});

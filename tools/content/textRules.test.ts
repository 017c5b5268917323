/*
 * Tests the text rules at two levels. The first suites call the reference, cut and quote functions
 * directly with short strings. The last suite runs the whole content check on a temporary copy of
 * the good fixture, changed by small text edits, and compares the formatted problems. Because that
 * fixture passes unedited, a reported problem can be put down to the edit or to the changed table
 * of rows.
 */
import { describe, it, expect } from 'vitest';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PageRow } from '../../src/generated/pageRows';
import { checkContent, formatProblem } from './checkContent';
import { CUT, cutFaults, passageWords, quoteFault, referenceFaults } from './textRules';

const FIXTURES = fileURLToPath(new URL('./fixtures/', import.meta.url));
/**
 * The cast checks nothing at run time, so pages.json must already hold rows of id, a second value
 * and title.
 */
const rows = JSON.parse(readFileSync(path.join(FIXTURES, 'pages.json'), 'utf8')) as PageRow[];

describe('referenceFaults', () => {
  // Two rows sit close to a fault. In "1.3-5" verse 2 is really left out, and in "41-50.51b-52"
  // the part letter keeps 51b from counting as the verse that simply continues 50.
  it.each([
    ['Salmo 46, 2-5.11-12', 'pt-PT'],
    ['Provérbios 16, 32; 25, 28', 'pt-PT'],
    ['Lucas 2, 41-50.51b-52', 'pt-PT'],
    ['Salmo 27, 1.3-5', 'pt-PT'],
    ['Gênesis 12, 1-4', 'pt-BR'],
    ['1 Crónicas 4, 9-10', 'pt-PT'],
  ] as const)('%s (%s) is well formed', (reference, variety) => {
    expect(referenceFaults(reference, variety)).toEqual([]);
  });

  // All rows are read as pt-BR, which is what makes "Génesis" a fault. The overlap test compares
  // verse order: in "2-6.5-9" the second range starts at 5, not after 6. The last row fails
  // because its range is written with an en dash.
  it.each([
    ['Salmo 27, 5-1', 'the range 5-1 in chapter 27 does not ascend'],
    ['Salmo 4, 2-6.5-9', '5-9 in chapter 4 starts at or before 6'],
    ['Daniel 6, 10.10-22', '10-22 in chapter 6 starts at or before 10'],
    ['Salmo 4, 2-5.6-9', '5.6-9 in chapter 4 cuts nothing'],
    ['Provérbios 25, 28; 16, 32', 'chapter 16 comes after chapter 25'],
    ['Génesis 12, 1-4', 'the book "Génesis" is spelled "Gênesis" in pt-BR'],
    ['Sl 23, 1-6', '"Sl" is not a book name of the list'],
    ['Salmo 23,1-6', 'is not "Book chapter, verses"'],
    ['Salmo 23, 1–6', '"1–6" in chapter 23 is not a verse or a range'],
  ])('%s: %s', (reference, fault) => {
    expect(referenceFaults(reference, 'pt-BR')).toContainEqual(expect.stringContaining(fault));
  });
});

describe('cutFaults', () => {
  // Gaps are counted from the reference: a dot before a digit or a "; " is one each. The 1 Samuel
  // row has one gap and two marks and still passes, since extra marks may stand for words left out
  // inside a verse.
  it.each([
    ['Salmo 4, 2-9', 'Responde-me quando te chamo.', []],
    ['Salmo 4, 2-5.7-9', `Guardai silêncio. ${CUT} Muitos perguntam.`, []],
    ['1 Samuel 17, 40.45-47', `Davi pegou. ${CUT} nas minhas mãos ${CUT}, e a terra`, []],
    ['Salmo 4, 2-5.7-9', 'Guardai silêncio. Muitos perguntam.', ['marks 0 cuts']],
    ['Provérbios 16, 32; 25, 28', 'Vale mais. Como uma cidade.', ['in 1 place']],
    ['Lucas 15, 17-24', 'ser chamado teu filho...»', ['marks a cut with "…"']],
    ['Lucas 15, 17-24', 'ser chamado teu filho…»', ['marks a cut with "…"']],
  ])('%s: %s', (reference, passage, faults) => {
    // Comparing whole arrays also fixes the number of faults, so an empty list demands none.
    expect(cutFaults(reference, passage)).toEqual(faults.map((f) => expect.stringContaining(f)));
  });
});

describe('quoteFault', () => {
  // The cut becomes a null between "benefícios" and "Ele", which no quoted word can equal. The
  // non-breaking hyphen is turned into a plain one, so a quote may write "perdoa-te" either way.
  const passage = passageWords(
    `Bendize o Senhor, minha alma, e não te esqueças de nenhum dos seus benefícios. ${CUT} Ele perdoa\u2011te as culpas.`,
  );

  // Each piece is searched from where the previous one ended. In the third row "Bendize o Senhor"
  // matches words 0 to 2, and the search for "não te esqueças" goes on from word 3 and succeeds at
  // word 6.
  it.each([
    ['word for word', 'Bendize o Senhor, minha alma.'],
    ['with a small first letter', 'bendize o Senhor'],
    ['with its cut marked', `Bendize o Senhor ${CUT} não te esqueças`],
    ['across the passage’s own cut, marked', `minha alma ${CUT} Ele perdoa-te`],
  ])('passes a quote %s', (_, quote) => {
    expect(quoteFault(quote, passage)).toBeNull();
  });

  // The message shows the longest run that matched plus the next word. For "words out of order"
  // the first piece ends at word 8, so "minha" at word 3 is already behind the search. Only the
  // first word of a piece may differ in case, hence the fault for "senhor".
  it.each([
    ['a word left out', 'Bendize, ó minha alma', 'has "Bendize" but not "Bendize ó"'],
    [
      'a word changed',
      'Bendize o Senhor, ó alma',
      'has "Bendize o Senhor" but not "Bendize o Senhor ó"',
    ],
    [
      'words out of order',
      `não te esqueças ${CUT} minha alma`,
      'no "minha" after the words before it',
    ],
    ['a cut not marked', 'Bendize o Senhor... não te esqueças', 'write […]'],
    [
      'a run across the passage’s cut',
      'benefícios Ele perdoa',
      'has "benefícios" but not "benefícios Ele"',
    ],
    ['a capital inside', 'Bendize o senhor', 'has "Bendize o" but not "Bendize o senhor"'],
  ])('reports %s', (_, quote, fault) => {
    expect(quoteFault(quote, passage)).toContain(fault);
  });
});

/** The problems found in `doc` of a copy of the good fixture once `edit` has rewritten it. */
async function problemsAfter(
  doc: 'a' | 'b',
  edits: [string, string][],
  table: readonly PageRow[] = rows,
): Promise<string[]> {
  // Each call gets its own folder, so edits never touch the shared fixture or another test.
  const folder = await mkdtemp(path.join(os.tmpdir(), 'text-'));
  try {
    await cp(path.join(FIXTURES, 'good'), folder, { recursive: true });
    const file = path.join(folder, `custompage_fixture_${doc}`, 'index.html');
    let html = await readFile(file, 'utf8');
    for (const [from, to] of edits) {
      // String replace does nothing when the text is absent, so without this check a changed
      // fixture would leave the edit unapplied. Only the first occurrence is replaced, and later
      // edits see the result of earlier ones.
      expect(html).toContain(from);
      html = html.replace(from, to);
    }
    await writeFile(file, html);
    const { problems } = await checkContent(folder, { rows: table });
    // Dropping the folder and its separator removes the random part of the path, so messages start
    // at the document's own folder.
    return problems.map(formatProblem).map((p) => p.slice(folder.length + 1));
  } finally {
    // Runs even when an expectation above throws, so no temporary folder is left behind.
    await rm(folder, { recursive: true, force: true });
  }
}

describe('the text rules in the content check', () => {
  // Includes the guillemets, so slice(1, -1) leaves the marked span without its quotation marks.
  const QUOTE = '«<span data-quote="passage">Lâmpada para os meus pés</span>»';

  // An edit must cause one problem only. That is why the overlapping reference also gets a cut
  // mark in its passage: the dot in "105-107.106" counts as a gap, and an unmarked gap would be a
  // second problem.
  it.each<[string, 'a' | 'b', [string, string][], string]>([
    [
      'a quote not marked',
      'b',
      [['nunca mais terá sede.', 'nunca mais terá «sede».']],
      'the quote «sede» is not marked',
    ],
    [
      "a quote marked as the passage's that is not in it",
      'a',
      [[QUOTE, QUOTE.replace('os meus pés', 'o meu caminho')]],
      'the quote "Lâmpada para o meu caminho" is marked as the passage\'s words, but the passage has "Lâmpada para" but not "Lâmpada para o"',
    ],
    [
      'a marked quote outside quotation marks',
      'a',
      [[QUOTE, QUOTE.slice(1, -1)]],
      'the marked quote "Lâmpada para os meus pés" does not stand directly inside quotation marks',
    ],
    [
      'a quote of a kind not in the list',
      'a',
      [[QUOTE, QUOTE.replace('passage', 'bible')]],
      'data-quote="bible" on "Lâmpada para os meus pés" is none of passage, elsewhere, paraphrase, term',
    ],
    [
      'a link text that spells the title with another hyphen',
      'b',
      [
        ['>Luz da manhã</a>', '>Luz da manhã</a>'],
        ['<p>Quem', '<p><a href="velmorav3://custompage_fixture_a">Luz\u2011da manhã</a>. Quem'],
      ],
      'the link text "Luz\u2011da manhã" names custompage_fixture_a, whose title is "Luz da manhã"',
    ],
    [
      'the about screen in the related readings',
      'b',
      [['</ul>', '<li><a href="velmoraV3://about">Sobre a aplicação</a></li>\n</ul>']],
      'the related readings list links "Sobre a aplicação" (velmoraV3://about), which is not a reading',
    ],
    [
      'a passage that does not mark the cut its reference makes',
      'a',
      [['Salmo 119, 105', 'Salmo 119, 105.107']],
      'the passage: "Salmo 119, 105.107" leaves verses out in 1 place, but the passage marks 0 cuts',
    ],
    [
      'a reference whose ranges overlap',
      'a',
      [
        ['Salmo 119, 105', 'Salmo 119, 105-107.106'],
        ['os meus pés.</p>', `os meus pés. ${CUT}</p>`],
      ],
      "the passage's reference: 106 in chapter 119 starts at or before 107",
    ],
  ])('%s', async (_, doc, edits, problem) => {
    const found = await problemsAfter(doc, edits);
    expect(found).toEqual([expect.stringContaining(problem)]);
    expect(found[0]).toMatch(new RegExp(`^custompage_fixture_${doc}/index.html:\\d+:\\d+: `));
  });

  it('reports a title two rows share, and each place that follows the other row', async () => {
    // Both rows now carry the title document a really has, so only b's own title and heading, and
    // a's links to b, disagree with the table.
    const twins = rows.map(([id, ms]) => [id, ms, 'Luz da manhã'] as const);
    const found = await problemsAfter('a', [], twins);
    // Positions are removed and the list sorted, so neither layout nor report order matters; the
    // two equal entries are two separate links.
    expect(found.map((p) => p.replace(/:\d+:\d+:/, ':')).sort()).toEqual([
      'custompage_fixture_a/index.html: the link text "Água viva" names custompage_fixture_b, whose title is "Luz da manhã"',
      'custompage_fixture_a/index.html: the link text "Água viva" names custompage_fixture_b, whose title is "Luz da manhã"',
      'custompage_fixture_b/index.html: <h1> is "Água viva"; the description row says "Luz da manhã"',
      'custompage_fixture_b/index.html: <title> is "Água viva"; the description row says "Luz da manhã"',
      'custompage_fixture_b/index.html: the title "Luz da manhã" is also the title of custompage_fixture_a; titles are unique',
    ]);
  });

  it('passes the good fixture, whose reflection quotes its passage', async () => {
    expect(await problemsAfter('a', [])).toEqual([]);
  });
});

/*
 * Exercises the content checker at three levels: called directly on prepared fixture folders,
 * called on temporary copies of the good fixture whose second document has been rewritten, and run
 * as a separate process through the command. The page rows come from one JSON table that the
 * direct calls and the command share. Problems are mostly compared as formatted lines, so a failed
 * assertion shows the text a user would read. Prepared fixtures are only read; a test that changes
 * content copies the good folder first and removes the copy in a finally block.
 */
import { describe, it, expect } from 'vitest';
import { execFile } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { checkContent, formatProblem, type PageRow } from './checkContent';
import { READING_POLICY } from './readingPolicy';

/**
 * Resolved from this module's own URL, so the fixtures are found whatever the working directory
 * is.
 */
const FIXTURES = fileURLToPath(new URL('./fixtures/', import.meta.url));
const TABLE = path.join(FIXTURES, 'pages.json');
/**
 * Read synchronously while the module loads and only cast, not validated; the command tests pass
 * the same file through the command's own row check.
 */
const rows = JSON.parse(readFileSync(TABLE, 'utf8')) as PageRow[];
/**
 * Both paths are relative to a fixture folder. B is the document that checkEdited rewrites.
 */
const A = 'custompage_fixture_a/index.html';
const B = 'custompage_fixture_b/index.html';

describe('checkContent on fixture folders', () => {
  it('passes the good fixture and counts what it saw', async () => {
    const { problems, stats } = await checkContent(path.join(FIXTURES, 'good'), { rows });
    expect(problems.map(formatProblem)).toEqual([]);
    // toMatchObject leaves the byte totals out of the exact comparison, so rewording a fixture
    // does not break the test; they only have to be above zero.
    expect(stats).toMatchObject({ documents: 2, pictures: 2, links: 5 });
    expect(stats.documentBytes).toBeGreaterThan(0);
    expect(stats.pictureBytes).toBeGreaterThan(0);
  });

  // Columns are the fixture folder, the file that must carry the problem and a piece of its
  // message. The file is not always a document: remote-css-url expects the report against
  // reader.css, which holds the url(), not against a page that links it. The head fixture has two
  // rows because two problems are expected in the same document.
  it.each([
    ['broken-link', A, 'velmoraV3://custompage_fixture_c'],
    ['wrong-case', B, 'VELMORAV3://custompage_fixture_a'],
    ['missing-picture', 'custompage_fixture_b/file_2000.jpg', 'missing picture'],
    ['missing-document', B, 'missing document'],
    ['remote-stylesheet', B, 'https://fonts.example.com/css?family=Lora'],
    ['remote-image', B, '//images.example.com/poço.jpg'],
    ['remote-css-url', 'reader.css', 'https://fonts.example.com/lora.css'],
    ['invalid-html', B, '[close-order]'],
    ['title-mismatch', A, '<title> is "Luz da tarde"'],
    ['srcdoc-link', A, 'velmoraV3://custompage_fixture_z'],
    ['head', B, 'lang is "en"'],
    ['head', B, 'no <meta name="viewport">'],
  ])('%s: reports %s with %s, and nothing elsewhere', async (fixture, file, item) => {
    const folder = path.join(FIXTURES, fixture);
    const { problems } = await checkContent(folder, { rows });
    // The checker builds its paths with path.join too, so plain string equality with p.file works.
    const named = path.join(folder, file);
    expect(problems.filter((p) => p.file === named).map(formatProblem)).toContainEqual(
      expect.stringContaining(item),
    );
    // Further problems in the named file are tolerated, but one in another file fails the case,
    // which keeps each fixture to a single broken file.
    expect(problems.filter((p) => p.file !== named)).toEqual([]);
  });
});

/** The problems found once `edit` has rewritten the good fixture's second document. */
async function checkEdited(edit: (html: string) => string): Promise<string[]> {
  // A fresh folder for each call keeps the cases apart and leaves the good fixture untouched.
  const folder = await mkdtemp(path.join(os.tmpdir(), 'content-'));
  // An edit callback may itself contain a failing expect, so the removal has to sit in finally or
  // the copy would stay behind.
  try {
    await cp(path.join(FIXTURES, 'good'), folder, { recursive: true });
    const doc = path.join(folder, B);
    await writeFile(doc, edit(await readFile(doc, 'utf8')));
    // The whole copy is checked, since rows still lists both pages, but only findings against the
    // rewritten document are returned.
    const { problems } = await checkContent(folder, { rows });
    // The validator's own findings (ending in [rule-id]) are not what these cases are about.
    return problems
      .filter((p) => p.file === doc && !/\[[a-z-]+\]$/.test(p.message))
      .map(formatProblem);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

describe('checkContent sees through how a reference is written', () => {
  // Each case swaps the paragraph of the good fixture's second document.
  const PARAGRAPH = '<p>Quem beber desta água nunca mais terá sede.</p>';

  // Columns are the case name, the markup put in place of the paragraph and a piece of the
  // expected message. URLs are expected as they read after normalising, not as typed: the scheme
  // written with a character reference comes back as VELMORAV3, and the link split by a newline
  // comes back in one piece.
  it.each([
    [
      'a scheme spelled with a character reference',
      '<p><a href="VELMORA&#86;3://custompage_fixture_a">x</a></p>',
      'VELMORAV3://custompage_fixture_a',
    ],
    [
      'a link broken by a newline',
      '<p><a href="velmoraV3://custompage_\nfixture_q">x</a></p>',
      'velmoraV3://custompage_fixture_q',
    ],
    [
      'an app link in a src',
      '<iframe title="t" src="velmorav3://custompage_nope"></iframe>',
      'velmorav3://custompage_nope',
    ],
    [
      'a link with a trailing slash',
      '<p><a href="velmorav3://custompage_fixture_a/">x</a></p>',
      'velmorav3://custompage_fixture_a/',
    ],
    [
      'a remote srcset candidate',
      '<img alt="" src="../reader.css" srcset="../reader.css 1x, https://img.example.com/b.jpg 2x">',
      'https://img.example.com/b.jpg',
    ],
    [
      'a remote poster',
      '<video poster="https://img.example.com/p.jpg"></video>',
      'https://img.example.com/p.jpg',
    ],
    [
      'a remote url() in a style attribute',
      '<p style="background: url(\'https://img.example.com/a.png\')">x</p>',
      'https://img.example.com/a.png',
    ],
    ['a remote base URL', '<base href="https://www.example.com/">', 'https://www.example.com/'],
    [
      'a refresh to a remote page',
      '<meta http-equiv="refresh" content="0; url=https://www.example.com/">',
      'https://www.example.com/',
    ],
    [
      'a remote script in a srcdoc',
      '<iframe title="t" srcdoc="&lt;script src=&quot;//cdn.example.com/x.js&quot;&gt;&lt;/script&gt;"></iframe>',
      '//cdn.example.com/x.js',
    ],
    [
      'a missing local file',
      '<p><a href="../custompage_fixture_a/outra.html">x</a></p>',
      'outra.html" names a missing file',
    ],
    [
      'a file outside the package',
      '<img alt="" src="../../../pages.json">',
      'points outside the content folder',
    ],
  ])('%s', async (_, markup, item) => {
    // If the paragraph were no longer in the fixture, replace would return the document unchanged
    // and the expected item would be absent, so the case would still fail.
    const found = await checkEdited((html) => html.replace(PARAGRAPH, markup));
    expect(found).toContainEqual(expect.stringContaining(item));
  });
});

describe('checkContent knows the variety, the policy and the hyphens of a document', () => {
  // Matches the trailing newline as well, so removing the policy takes its whole line, and
  // policy() below writes a line of the same shape back.
  const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="[^"]*">\n/;
  // Only the paragraph's inner text, so whatever replaces it stays inside the same element.
  const TEXT = 'Quem beber desta água nunca mais terá sede.';
  const policy = (content: string) =>
    `<meta http-equiv="Content-Security-Policy" content="${content}">\n`;

  // Each case rewrites the good fixture's second document; an empty `item` means it passes.
  it.each<[string, [string | RegExp, string][], string]>([
    [
      'a European text tagged pt-PT',
      [[TEXT, '«<span data-quote="elsewhere">Estou a ouvir\u2011te</span>», disse. Ámen.']],
      '',
    ],
    [
      '“…” nested in «…» in a European text',
      [[TEXT, '«<span data-quote="elsewhere">Ele disse “vem” e foi.</span>»']],
      '',
    ],
    [
      'a Brazilian text tagged pt-BR',
      [
        ['lang="pt-PT"', 'lang="pt-BR"'],
        [TEXT, '“<span data-quote="elsewhere">Você está vendo</span>”, disse. Amém.'],
      ],
      '',
    ],
    ['a tag written in other case', [['lang="pt-PT"', 'lang="PT-pt"']], 'write it "pt-PT"'],
    ['the bare "pt"', [['lang="pt-PT"', 'lang="pt"']], 'lang is "pt"; expected "pt-PT" or "pt-BR"'],
    [
      'a Brazilian text tagged pt-PT',
      [[TEXT, '“<span data-quote="elsewhere">Vocês sabem</span>”, disse. Amém.']],
      'markers of pt-BR: "Amém", "você", quotes “…”',
    ],
    [
      'a European text tagged pt-BR',
      [
        ['lang="pt-PT"', 'lang="pt-BR"'],
        [TEXT, 'Estava a rezar. Ámen.'],
      ],
      'markers of pt-PT: "Ámen", "estar a" + infinitive',
    ],
    [
      'an untagged text names the variety it reads as',
      [
        [' lang="pt-PT"', ''],
        [TEXT, 'Amém.'],
      ],
      'no lang attribute; expected "pt-PT" or "pt-BR" (the text reads as pt-BR)',
    ],
    ['no policy', [[POLICY_META, '']], 'no Content-Security-Policy meta element'],
    [
      'a policy that lets inline script run',
      [
        [
          POLICY_META,
          policy(READING_POLICY.replace("script-src 'self'", "script-src 'self' 'unsafe-inline'")),
        ],
      ],
      `script-src is "'self' 'unsafe-inline'", expected "'self'"`,
    ],
    [
      'a policy that connects out',
      [[POLICY_META, policy(READING_POLICY.replace("; connect-src 'none'", ''))]],
      'connect-src is missing',
    ],
    [
      'a policy with a directive of its own',
      [[POLICY_META, policy(`${READING_POLICY}; sandbox`)]],
      'sandbox is not expected',
    ],
    [
      'a policy after the stylesheet it should govern',
      [
        [POLICY_META, ''],
        ['</head>', policy(READING_POLICY) + '</head>'],
      ],
      '<link> comes before the Content-Security-Policy meta',
    ],
    [
      'a breakable hyphen before a pronoun',
      [[TEXT, 'Dá-me água, dir-vos-ei, lança\u2011se; segunda-feira e bem-te-vi ficam.']],
      'a plain hyphen joins a pronoun, so the line may break there: Dá-me, dir-vos-ei;',
    ],
    [
      "a no-break space in the heading is not the row's space",
      [['<h1>Água   viva</h1>', '<h1>Água&nbsp;viva</h1>']],
      '<h1> is "Água\u00a0viva"; the description row says "Água viva" (character 5 is U+00A0, not U+0020)',
    ],
  ])('%s', async (_, edits, item) => {
    const found = await checkEdited((html) =>
      edits.reduce((text, [from, to]) => {
        // Each edit must match the text left by the edits before it. Without this, an edit that
        // matched nothing would leave the good document as it was, and a case with an empty item
        // would pass without testing anything.
        expect(text).toMatch(from);
        return text.replace(from, to);
      }, html),
    );
    // Stricter than the table above: a case expects either no finding or exactly one, so a side
    // effect of an edit shows up as an extra entry.
    if (item === '') expect(found).toEqual([]);
    else expect(found).toEqual([expect.stringContaining(item)]);
  });
});

describe('check command', () => {
  // execFile rejects when the process exits with a code other than 0, and the error carries code,
  // stdout and stderr. The second handler turns it into an ordinary result, so tests can assert on
  // a failing exit. The tsx path is resolved against the working directory, so these tests must
  // start where node_modules is.
  const run = (...args: string[]) =>
    promisify(execFile)(path.resolve('node_modules/.bin/tsx'), [
      fileURLToPath(new URL('./check.ts', import.meta.url)),
      ...args,
    ]).then(
      ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
      (error: { code: number; stdout: string; stderr: string }) => error,
    );

  it('prints a one-line summary and exits 0 on a clean folder', async () => {
    const { code, stdout } = await run(path.join(FIXTURES, 'good'), '--pages', TABLE);
    expect(code).toBe(0);
    // Comparing the split lines as a list also proves that nothing else is printed to stdout.
    expect(stdout.trim().split('\n')).toEqual([
      expect.stringMatching(/^Content check passed: 2 documents, 2 pictures, 5 app links/),
    ]);
  });

  it('fails on a reading folder that no row names, saying what to do', async () => {
    const folder = await mkdtemp(path.join(os.tmpdir(), 'content-'));
    try {
      await cp(path.join(FIXTURES, 'good'), folder, { recursive: true });
      // Left empty on purpose: the folder's name alone is enough to be reported.
      await mkdir(path.join(folder, 'custompage_fixture_c'));
      const { code, stderr } = await run(folder, '--pages', TABLE);
      expect(code).toBe(1);
      // The whole of stderr is compared, which also fixes the order, problems before summary, and
      // the singular "problem" for a count of 1.
      expect(stderr.trim().split('\n')).toEqual([
        `${path.join(folder, 'custompage_fixture_c')}: a reading folder that no row of the description names: add a row or remove the folder`,
        `Content check failed: 1 problem in ${folder}`,
      ]);
    } finally {
      await rm(folder, { recursive: true, force: true });
    }
  });

  it('prints the problem and exits 1', async () => {
    const folder = path.join(FIXTURES, 'broken-link');
    const { code, stderr } = await run(folder, '--pages', TABLE);
    expect(code).toBe(1);
    // 22:14 is the link's line and column in the fixture, so adding a line above the link there
    // changes the expected text.
    expect(stderr).toContain(
      `${path.join(folder, A)}:22:14: app link "velmoraV3://custompage_fixture_c" names no configured page`,
    );
  });
});

// Each row of the description against its reading's folder: the folder holds the document
// and the picture the row names, the document's <title> and <h1> are the row's title, and
// no reading folder is left without a row.
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { HtmlValidate, Parser, StaticConfigLoader } from 'html-validate';
import { decodeEntities, UNNAMED_FOLDER, unnamedReadingFolders } from '../content/checkContent';
import { NON_BREAKING_HYPHEN } from '../content/portuguese';
import type { PageRow } from './description';

export interface RowProblem {
  /** The row's page id, or the folder's path for a folder without a row. */
  page: string;
  message: string;
}

export const formatRowProblem = (p: RowProblem) => `${p.page}: ${p.message}`;

const exists = (file: string) =>
  stat(file).then(
    (s) => s.isFile(),
    () => false,
  );
// A non-breaking hyphen reads as a plain one here; the content check holds the two to one spelling.
const plain = (text: string) =>
  decodeEntities(text)
    .replaceAll(NON_BREAKING_HYPHEN, '-')
    .replace(/\s+/g, ' ')
    .trim()
    .normalize('NFC');

export async function checkRows(folder: string, rows: readonly PageRow[]): Promise<RowProblem[]> {
  const validator = new HtmlValidate(new StaticConfigLoader({}));
  const parser = new Parser(await validator.getConfigFor('reading.html'));
  const problems: RowProblem[] = [];
  for (const { id, pictureMs, title } of rows) {
    const report = (message: string) => problems.push({ page: id, message });
    const dir = path.join(folder, id);
    if (!(await exists(path.join(dir, `file_${pictureMs}.jpg`))))
      report(`no picture ${path.join(dir, `file_${pictureMs}.jpg`)}`);
    const html = await readFile(path.join(dir, 'index.html'), 'utf8').catch(() => undefined);
    if (html === undefined) {
      report(`no document ${path.join(dir, 'index.html')}`);
      continue;
    }
    const root = parser.parseHtml(html);
    const expected = plain(title);
    for (const tag of ['title', 'h1'] as const) {
      const el = root.querySelector(tag);
      const text = el ? plain(el.textContent) : undefined;
      if (text === undefined)
        report(`the document has no <${tag}>; the row's title is "${expected}"`);
      else if (text !== expected)
        report(`the document's <${tag}> is "${text}"; the row's title is "${expected}"`);
    }
  }
  for (const name of await unnamedReadingFolders(
    folder,
    rows.map((r) => r.id),
  ))
    problems.push({ page: path.join(folder, name), message: UNNAMED_FOLDER });
  return problems;
}

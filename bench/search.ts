// Search speed: how long one keystroke's search takes over a page list of a given size.
import { findPages } from '../src/search/findPages';
import { pagesSource, pageWith } from '../src/search/pages.testSupport';

const WORDS = [
  'luz',
  'caminho',
  'pastor',
  'salmo',
  'graça',
  'fé',
  'esperança',
  'amor',
  'oração',
  'paz',
  'vida',
  'verdade',
  'perdão',
  'alegria',
  'cruz',
  'reino',
  'espírito',
  'palavra',
  'pão',
  'água',
  'rocha',
  'refúgio',
  'louvor',
  'promessa',
  'aliança',
  'servo',
  'semente',
  'videira',
  'ovelha',
  'céu',
];

const QUERIES = ['caminho da luz', 'esperanca', 'o bom pastor'];

/** A small deterministic generator, so every run searches the same pages. */
function generator(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** Pages with two to four keywords each; every tenth shares the keywords of the one before. */
export function syntheticPages(pageCount: number) {
  const random = generator(pageCount);
  const pages = [];
  let previous: string[] = [];
  for (let i = 0; i < pageCount; i++) {
    const keywords =
      i % 10 === 9
        ? previous
        : Array.from(
            { length: 2 + Math.floor(random() * 3) },
            () => WORDS[Math.floor(random() * WORDS.length)]!,
          );
    previous = keywords;
    pages.push(pageWith(`Page ${i}`, [...keywords, `n${i}`]));
  }
  return pagesSource(pages);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/**
 * Median milliseconds per keystroke: each query is typed one character at a time and every
 * prefix is searched, as the search field does. The first keystroke also builds the index.
 */
export function benchFindPages(pageCount: number): number {
  const source = syntheticPages(pageCount);
  const times: number[] = [];
  let found = 0;
  for (const query of QUERIES) {
    for (let end = 1; end <= query.length; end++) {
      const started = performance.now();
      found += findPages(query.slice(0, end), source).length;
      times.push(performance.now() - started);
    }
  }
  // Keeps the work observable so no engine can drop it.
  if (found < 0) throw new Error('unreachable');
  return median(times);
}

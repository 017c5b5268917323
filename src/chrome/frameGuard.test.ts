/*
 * Runs refusedInFrame over a table of URLs against one documents folder, covering the missing URL,
 * the origin comparison and the path prefix.
 */
import { describe, expect, it } from 'vitest';
import { refusedInFrame } from './frameGuard';

/**
 * The closing slash matters: paths match by prefix, so without it a sibling folder whose name
 * begins the same would count as inside.
 */
const DOCUMENTS = 'http://127.0.0.1:4173/downloaded_assets/';

describe('what a reading frame refuses', () => {
  // Port 4174 alone makes another origin, so its path is never consulted.
  it.each([
    ['the app at its start', 'http://127.0.0.1:4173/', true],
    ['the app at a route address', 'http://127.0.0.1:4173/?ads=slow#/about', true],
    ['the start document by name', 'http://127.0.0.1:4173/index.html', true],
    ['a path the server answers with the app', 'http://127.0.0.1:4173/elsewhere/page.html', true],
    ['a packaged document', `${DOCUMENTS}custompage_1/index.html#part`, false],
    ['another origin', 'https://127.0.0.1:9443/', false],
    ['the same host on another port', 'http://127.0.0.1:4174/', false],
    ['an app link', 'velmoraV3://custompage_1', false],
    ['no address', undefined, false],
  ])('%s: refused = %s', (_name, url, refused) => {
    expect(refusedInFrame(url, DOCUMENTS)).toBe(refused);
  });
});

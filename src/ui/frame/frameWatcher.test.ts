/*
 * Checks which spelling of an address goes to the navigation decision: the one in the document's
 * attribute or the one the engine resolved. Each row supplies both by hand, so no URL parser or
 * document takes part.
 */
import { describe, expect, it } from 'vitest';
import { addressAsWritten } from './frameWatcher';

describe('addressAsWritten', () => {
  // A row holds its name, the raw attribute, the resolved address and the expected answer. The
  // scheme velmoraV3 is not a special one and equals velmorav3 once lower-cased, so the raw text
  // wins; "#end" has no scheme, so the resolved address does.
  it.each([
    ['a scheme in mixed case keeps its case', 'velmoraV3://x', 'velmorav3://x', 'velmoraV3://x'],
    ['capitals stay capitals', 'VELMORAV3://x', 'velmorav3://x', 'VELMORAV3://x'],
    // The URL parser reads "x:" as a host with an empty port and drops the ":".
    ['a nested "://" survives', 'velmoraV3://x://y', 'velmorav3://x//y', 'velmoraV3://x://y'],
    [
      'surrounding spaces go, as the parser drops them',
      '  velmoraV3://x\n',
      'velmorav3://x',
      'velmoraV3://x',
    ],
    ['the prefix alone', 'velmoraV3://', 'velmorav3://', 'velmoraV3://'],
    [
      'web addresses take their canonical form',
      'HTTPS://Example.org/a b',
      'https://example.org/a%20b',
      'https://example.org/a%20b',
    ],
    ['a file address takes its canonical form', 'FILE:///x', 'file:///x', 'file:///x'],
    [
      'a relative address is resolved',
      '../other/index.html',
      'http://localhost/other/index.html',
      'http://localhost/other/index.html',
    ],
    [
      'an anchor is resolved',
      '#end',
      'http://localhost/doc.html#end',
      'http://localhost/doc.html#end',
    ],
    ['no attribute: the resolved address', null, 'http://localhost/', 'http://localhost/'],
  ])('%s', (_, raw, resolved, expected) => {
    expect(addressAsWritten(raw, resolved)).toBe(expected);
  });
});

/*
 * Tests the pure rules behind stored reading positions: the key, the parsing of stored text, what
 * is kept on leaving and where a document opens. No preferences are read or written; plain values
 * go in and results are compared.
 */
import { describe, expect, it } from 'vitest';
import { offsetToRestore, parsePosition, positionKey, positionToKeep } from './readingPosition';

describe('stored reading positions', () => {
  it('keeps each page under a key of its own', () => {
    expect(positionKey('/custompage_1619029141_e630082d6d')).toBe(
      'readingPosition_custompage_1619029141_e630082d6d',
    );
  });

  it('reads back what it stores', () => {
    // The offset is rounded to 1234 because the parser accepts only whole numbers; length is kept,
    // not the current height.
    const kept = positionToKeep({ y: 1234.4, viewport: 700, height: 5000, length: 4800 });
    expect(kept).toEqual({ y: 1234, length: 4800 });
    expect(parsePosition(JSON.stringify(kept))).toEqual(kept);
  });

  it.each([
    ['absent', undefined],
    ['not JSON', '{y:1'],
    ['a number', '1200'],
    ['null', 'null'],
    ['an array', '[1200, 5000]'],
    ['no length', '{"y":1200}'],
    ['a text offset', '{"y":"1200","length":5000}'],
    ['a fractional offset', '{"y":12.5,"length":5000}'],
    ['a negative offset', '{"y":-5,"length":5000}'],
    ['the top', '{"y":0,"length":5000}'],
    ['an offset past the length', '{"y":6000,"length":5000}'],
    ['an endless length', '{"y":10,"length":1e400}'],
  ])('ignores %s', (_name, text) => {
    // Bad text gives undefined instead of an error. 1e400 is valid JSON but parses to Infinity,
    // which the integer check turns down.
    expect(parsePosition(text)).toBeUndefined();
  });
});

describe('what a reading being left keeps', () => {
  it.each([
    ['at its top', 0, undefined],
    ['a fraction below its top', 0.4, undefined],
    ['in its middle', 2000, { y: 2000, length: 4800 }],
    ['just above its end', 4296, { y: 4296, length: 4800 }],
    ['at its end', 4300, undefined],
    ['within the slack of its end', 4299, undefined],
  ])('%s', (_name, y, kept) => {
    // The end begins at 5000 - 2 - 700 = 4298, so 4296 is kept and 4299 is not; 0.4 rounds to 0,
    // the top.
    expect(positionToKeep({ y, viewport: 700, height: 5000, length: 4800 })).toEqual(kept);
  });
});

describe('where a document opens', () => {
  it.each([
    ['nothing stored', undefined, 4800, 0],
    ['the same length', { y: 2000, length: 4800 }, 4800, 2000],
    ['another length (the document changed)', { y: 2000, length: 4800 }, 4801, 0],
  ])('%s', (_name, stored, length, offset) => {
    // Lengths must match exactly: one pixel more, 4801 against 4800, already opens at the top.
    expect(offsetToRestore(stored, length)).toBe(offset);
  });
});

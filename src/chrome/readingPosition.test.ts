/*
 * Checks the pure half of the stored reading position: the key it goes under, the text it is read
 * back from, what is kept on leaving and the offset a later opening gets. The cases work on plain
 * numbers and strings, so none of them touches a document or the preferences.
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
    // The offset is kept unrounded as a share of the scroll height; the text length is only
    // carried along.
    const kept = positionToKeep({ y: 1234.4, viewport: 700, height: 5000, length: 4800 });
    expect(kept).toEqual({ at: 1234.4 / 5000, length: 4800 });
    expect(parsePosition(JSON.stringify(kept))).toEqual(kept);
  });

  // An array passes the object test and even has an `at` and a `length`, but its `at` is the
  // built-in method, not a number. JSON.parse turns 1e400 into Infinity, which is no safe integer.
  it.each([
    ['absent', undefined],
    ['not JSON', '{y:1'],
    ['a number', '1200'],
    ['null', 'null'],
    ['an array', '[1200, 5000]'],
    ['no length', '{"at":0.5}'],
    ['a text place', '{"at":"0.5","length":5000}'],
    ['a negative place', '{"at":-0.1,"length":5000}'],
    ['the top', '{"at":0,"length":5000}'],
    ['the end', '{"at":1,"length":5000}'],
    ['a place past the end', '{"at":1.5,"length":5000}'],
    ['a fractional length', '{"at":0.5,"length":50.5}'],
    ['a negative length', '{"at":0.5,"length":-1}'],
    ['an endless length', '{"at":0.5,"length":1e400}'],
    ['an offset in pixels (an older form)', '{"y":1200,"length":5000}'],
  ])('ignores %s', (_name, text) => {
    expect(parsePosition(text)).toBeUndefined();
  });
});

describe('what a reading being left keeps', () => {
  // With a slack of 2 the end begins where y + 700 reaches 4998, so 4298 already counts as
  // finished and 4296 does not.
  it.each([
    ['at its top', 0, undefined],
    ['a fraction below its top', 0.4, undefined],
    ['in its middle', 2000, { at: 0.4, length: 4800 }],
    ['just above its end', 4296, { at: 4296 / 5000, length: 4800 }],
    ['at its end', 4300, undefined],
    ['within the slack of its end', 4299, undefined],
  ])('%s', (_name, y, kept) => {
    expect(positionToKeep({ y, viewport: 700, height: 5000, length: 4800 })).toEqual(kept);
  });
});

describe('where a document opens', () => {
  // Each row gives the stored place, the text length and scroll height of now, and the expected
  // offset: 0.4 * 9000 is 3600.
  it.each([
    ['nothing stored', undefined, 4800, 5000, 0],
    ['the same text, the same layout', { at: 0.4, length: 4800 }, 4800, 5000, 2000],
    // A place kept in one orientation lands on the same share of the text in the other.
    ['the same text laid out taller', { at: 0.4, length: 4800 }, 4800, 9000, 3600],
    ['the same text laid out shorter', { at: 0.8, length: 4800 }, 4800, 2500, 2000],
    ['another text (the document changed)', { at: 0.4, length: 4800 }, 4801, 5000, 0],
  ])('%s', (_name, stored, length, height, offset) => {
    expect(offsetToRestore(stored, length, height)).toBe(offset);
  });
});

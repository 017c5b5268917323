/*
 * Pins down what parseJson returns for valid text and the exact message for common slips in
 * hand-edited JSON. Each failing case gives a short text and the full message, so a change of
 * wording or of position counting shows up here.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './json';

describe('parseJson', () => {
  it('reads valid JSON as the platform does', () => {
    expect(parseJson('{"pages": [["a", 1, "b"]]}', 'app.json')).toEqual({ pages: [['a', 1, 'b']] });
  });

  it.each([
    [
      'a comma after the last row',
      '{\n  "pages": [\n    ["a", 1],\n    ["b", 2],\n  ]\n}',
      'app.json:4:13: a comma after the last item; JSON allows none before "]"',
    ],
    [
      'a comma after the last property',
      '{\n  "name": "x",\n}',
      'app.json:2:14: a comma after the last item; JSON allows none before "}"',
    ],
    [
      'a missing comma',
      '{\n  "a": 1\n  "b": 2\n}',
      'app.json:3:3: a "," was expected between the items',
    ],
    [
      'a name without quotes',
      '{\n  name: 1\n}',
      'app.json:2:3: a character JSON does not allow here (names and texts take double quotes)',
    ],
    ['a comment', '{\n  // the pages\n}', 'app.json:2:3: JSON allows no comments'],
    [
      'an unclosed text',
      '{\n  "a": "x\n}',
      'app.json:2:8: a text is not closed by its double quote',
    ],
    ['an unclosed object', '{\n  "a": 1\n', 'app.json:3:1: a "}" was expected'],
    ['an empty file', '', 'app.json:1:1: a value was expected'],
  ])('names the file, line and column of %s', (_, text, message) => {
    // Given a string, toThrow looks for it within the message.
    expect(() => parseJson(text, 'app.json')).toThrow(message);
  });
});

// JSON read for people who edit it by hand: a syntax error names the file, the line and the
// column, and says what was expected there (the platform's parser names none of them for the
// most common slip, a comma after the last item).
import { parse, printParseErrorCode, type ParseError } from 'jsonc-parser';

export class JsonSyntaxError extends Error {
  constructor(
    readonly file: string,
    readonly line: number,
    readonly column: number,
    readonly reason: string,
  ) {
    super(`${file}:${line}:${column}: ${reason}`);
  }
}

const REASONS: Record<string, string> = {
  InvalidSymbol: 'a character JSON does not allow here (names and texts take double quotes)',
  InvalidNumberFormat: 'a malformed number',
  PropertyNameExpected: 'a property name in double quotes was expected',
  ValueExpected: 'a value was expected',
  ColonExpected: 'a ":" was expected after the property name',
  CommaExpected: 'a "," was expected between the items',
  CloseBraceExpected: 'a "}" was expected',
  CloseBracketExpected: 'a "]" was expected',
  EndOfFileExpected: 'nothing more was expected after the value',
  InvalidCommentToken: 'JSON allows no comments',
  UnexpectedEndOfComment: 'JSON allows no comments',
  UnexpectedEndOfString: 'a text is not closed by its double quote',
  UnexpectedEndOfNumber: 'a number ends too early',
  InvalidUnicode: 'a malformed \\u escape',
  InvalidEscapeCharacter: 'an escape that JSON does not know',
  InvalidCharacter: 'a control character inside a text',
};

function position(text: string, offset: number): { line: number; column: number } {
  const before = text.slice(0, offset).split('\n');
  return { line: before.length, column: before.at(-1)!.length + 1 };
}

/** `text` parsed as strict JSON; a syntax error throws a `JsonSyntaxError` naming `file`. */
export function parseJson(text: string, file: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // Parsed again only to find where and why.
  }
  const errors: ParseError[] = [];
  parse(text, errors, { disallowComments: true, allowTrailingComma: false });
  const first = errors[0];
  if (!first) throw new JsonSyntaxError(file, 1, 1, 'not valid JSON');
  const before = text.slice(0, first.offset);
  // The usual slip: a comma left after the last item. It is the comma that gets the blame.
  const trailing = /,\s*$/.test(before) && /^[\]}]/.test(text.slice(first.offset));
  const { line, column } = position(text, trailing ? before.lastIndexOf(',') : first.offset);
  const code = printParseErrorCode(first.error);
  const reason = trailing
    ? `a comma after the last item; JSON allows none before "${text[first.offset]}"`
    : (REASONS[code] ?? code);
  throw new JsonSyntaxError(file, line, column, reason);
}

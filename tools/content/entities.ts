// Character references as the browser resolves them, for the text the content check compares.

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  colon: ':',
  sol: '/',
  bsol: '\\',
  period: '.',
  comma: ',',
  semi: ';',
  num: '#',
  excl: '!',
  quest: '?',
  equals: '=',
  plus: '+',
  lpar: '(',
  rpar: ')',
  commat: '@',
  lowbar: '_',
  percnt: '%',
  dollar: '$',
  Tab: '\t',
  NewLine: '\n',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  laquo: '«',
  raquo: '»',
  ldquo: '“',
  rdquo: '”',
  lsquo: '‘',
  rsquo: '’',
  middot: '·',
  ordm: 'º',
  ordf: 'ª',
  deg: '°',
  copy: '©',
  aacute: 'á',
  Aacute: 'Á',
  agrave: 'à',
  Agrave: 'À',
  acirc: 'â',
  Acirc: 'Â',
  atilde: 'ã',
  Atilde: 'Ã',
  eacute: 'é',
  Eacute: 'É',
  ecirc: 'ê',
  Ecirc: 'Ê',
  iacute: 'í',
  Iacute: 'Í',
  oacute: 'ó',
  Oacute: 'Ó',
  ocirc: 'ô',
  Ocirc: 'Ô',
  otilde: 'õ',
  Otilde: 'Õ',
  uacute: 'ú',
  Uacute: 'Ú',
  uuml: 'ü',
  Uuml: 'Ü',
  ccedil: 'ç',
  Ccedil: 'Ç',
};

/** Character references as the browser resolves them; unknown names stay as written. */
export function decodeEntities(text: string): string {
  // Everything is decoded in one pass, and replaced text is not scanned again, so `&amp;lt;`
  // becomes `&lt;` and not `<`. The closing semicolon is required: `&amp` without it stays as
  // written.
  return text.replace(
    /&(#[xX][0-9a-fA-F]+|#[0-9]+|[A-Za-z][A-Za-z0-9]*);/g,
    (whole, ref: string) => {
      if (ref.startsWith('#')) {
        // Both number forms meet here: `&#xe9;` loses "#x" and is read in base 16, `&#233;` loses
        // "#" and is read in base 10, and each gives 233, "é".
        const code =
          ref[1] === 'x' || ref[1] === 'X'
            ? parseInt(ref.slice(2), 16)
            : parseInt(ref.slice(1), 10);
        // String.fromCodePoint throws above 0x10ffff, so the range test must come first. Zero,
        // surrogates and larger numbers become U+FFFD.
        return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
          ? String.fromCodePoint(code)
          : '\ufffd';
      }
      // The lookup is case-sensitive, which keeps `&Aacute;` and `&aacute;` apart.
      return NAMED_ENTITIES[ref] ?? whole;
    },
  );
}

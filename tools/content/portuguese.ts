// What the content check knows of written Portuguese: the marks that tell the European and the
// Brazilian variety apart, and the hyphen that joins a verb to its clitic pronoun.

export const VARIETIES = ['pt-PT', 'pt-BR'] as const;
export type Variety = (typeof VARIETIES)[number];

export interface Marker {
  variety: Variety;
  /** The marker as a reader would name it. */
  name: string;
  /** The text it was found in. */
  found: string;
}

// "estar a" + infinitive ("está a ver") is European; Brazil says "está vendo".
const ESTAR =
  'estar|estou|estás|está|estamos|estais|estão|estava|estavas|estávamos|estavam|estive|esteve|estiveram|estivesse|estivessem|estiver|estiverem|esteja|estejas|estejam|estando';
// "estar a par" is a set phrase of both.
const ESTAR_A = new RegExp(
  `(?<!\\p{L})(?:${ESTAR})\\s+a\\s+(?!par(?!\\p{L}))(?:\\p{L}*(?:ar|er|ir)|pôr)(?!\\p{L})`,
  'giu',
);

const WORD_MARKERS: readonly { variety: Variety; name: string; pattern: RegExp }[] = [
  { variety: 'pt-PT', name: '"Ámen"', pattern: /(?<!\p{L})Ámen(?!\p{L})/giu },
  { variety: 'pt-BR', name: '"Amém"', pattern: /(?<!\p{L})Amém(?!\p{L})/giu },
  { variety: 'pt-BR', name: '"você"', pattern: /(?<!\p{L})vocês?(?!\p{L})/giu },
  { variety: 'pt-PT', name: '"estar a" + infinitive', pattern: ESTAR_A },
];

/**
 * The variety markers in a text. Quotation marks count at the outer level only: European texts
 * quote with «…» and may nest “…” inside, Brazilian texts quote with “…”.
 */
export function varietyMarkers(text: string): Marker[] {
  const found: Marker[] = [];
  for (const { variety, name, pattern } of WORD_MARKERS)
    for (const m of text.matchAll(pattern)) found.push({ variety, name, found: m[0] });
  let guillemets = 0;
  for (const ch of text) {
    if (ch === '«') {
      if (guillemets === 0) found.push({ variety: 'pt-PT', name: 'quotes «…»', found: ch });
      guillemets += 1;
    } else if (ch === '»') guillemets = Math.max(0, guillemets - 1);
    else if (ch === '“' && guillemets === 0)
      found.push({ variety: 'pt-BR', name: 'quotes “…”', found: ch });
  }
  return found;
}

/** U+2011: looks like a hyphen, never breaks a line. */
export const NON_BREAKING_HYPHEN = '\u2011';

// Pronouns that follow a verb (and their contractions), lower case, or capitalised when they
// name God ("servi-Lo").
const CLITIC =
  '(?:me|te|se|nos|vos|lhes?|o|a|os|as|lo|la|los|las|no|na|nas|mo|ma|mos|mas|to|ta|tos|tas|lho|lha|lhos|lhas|O|Lo|La|No|Los)';
// Endings of the future and conditional that follow the pronoun ("dar-vos-ei", "ter-vos-ia").
const MESOCLITIC_ENDING = '(?:ei|ás|á|emos|eis|ão|ia|ias|íamos|íeis|iam)';
const HYPHENS = '[-\u2011]';

const TAIL = `(?:${CLITIC}|${MESOCLITIC_ENDING})`;
const WORD_ENDS = `(?!\\p{L}|${HYPHENS}\\p{L})`;

/**
 * A plain hyphen before a clitic ("dá-me", "no-lo"), or after one before another pronoun or a verb
 * ending ("lançar-se-lhe", "dar-vos-ei"). A compound that merely contains such a syllable
 * ("bem-te-vi", "Todos-os-Santos") goes on with other letters and is left alone.
 */
const CLITIC_HYPHEN = new RegExp(
  `(?<=\\p{L})-(?=${CLITIC}(?:${HYPHENS}${TAIL}){0,2}${WORD_ENDS})` +
    `|(?<=\\p{L}${HYPHENS}${CLITIC})-(?=${TAIL}(?:${HYPHENS}${TAIL})?${WORD_ENDS})`,
  'gu',
);

/** The words of a text that join a clitic with a plain, breakable hyphen. */
export function breakableClitics(text: string): string[] {
  const words = new Set<string>();
  for (const m of text.matchAll(CLITIC_HYPHEN)) {
    const start = text.slice(0, m.index).search(/[\p{L}\u2011-]+$/u);
    const end = m.index + 1 + (/^[\p{L}\u2011-]+/u.exec(text.slice(m.index + 1))?.[0].length ?? 0);
    words.add(text.slice(start, end));
  }
  return [...words];
}

/** The text with every clitic joined by a non-breaking hyphen. */
export function joinClitics(text: string): string {
  return text.replace(CLITIC_HYPHEN, NON_BREAKING_HYPHEN);
}

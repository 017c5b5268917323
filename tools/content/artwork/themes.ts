// Which symbol, scene and time of day a page gets, from the words of its title.
import type { Scene, TimeOfDay } from './palettes';
import type { Random } from './random';
import type { Bump } from './terrain';

/**
 * The const assertion keeps the entries as literal names, from which the Motif type is derived. A
 * new symbol is therefore added here first, and the tables below can then use it.
 */
export const MOTIFS = [
  'cross',
  'dove',
  'star',
  'candle',
  'flame',
  'fish',
  'bread',
  'chalice',
  'olive',
  'lamp',
  'book',
  'crown',
  'laurel',
  'heart',
  'sheep',
  'tree',
  'oliveGrove',
  'vine',
  'lily',
  'wheat',
  'house',
  'city',
  'temple',
  'tower',
  'ladder',
  'anchor',
  'shield',
  'vase',
  'jars',
  'bowl',
  'bush',
  'tent',
  'rainbow',
  'moon',
  'sprout',
  'stones',
  'cave',
  'tomb',
  'coins',
  'wings',
  'rays',
  'clouds',
  'waves',
  'parted',
  'butterfly',
  'manna',
  'path',
  'birds',
  'landscape',
  'harp',
  'eagle',
  'mount',
  'fruitTree',
] as const;
/**
 * A union of the names in MOTIFS, so a misspelt symbol in a rule or table fails type checking.
 */
export type Motif = (typeof MOTIFS)[number];

/**
 * Details added around the main symbol. Birds, path, rays and clouds are also motif names, but the
 * two are chosen separately, so the same name can turn up in both; chooseTheme removes the repeat
 * for path alone.
 */
export type Extra =
  | 'birds'
  | 'path'
  | 'rays'
  | 'clouds'
  | 'breeze'
  | 'palms'
  | 'palmTrees'
  | 'stars'
  | 'stable'
  | 'crook';

/**
 * The finished choice: motif, scene and time are filled in even when no rule matched, and extras
 * may be empty but holds no duplicates.
 */
export interface Theme {
  motif: Motif;
  scene: Scene;
  time: TimeOfDay;
  extras: Extra[];
}

/**
 * A rule may leave out whatever it has no say in. The slot then stays open for a later matching
 * rule or, failing that, for the fallbacks in chooseTheme.
 */
interface Rule {
  /**
   * Tested against the output of plainTitle, so patterns must be lower case and without accents:
   * "pao", not "pão". They must not carry the g flag either, because test would then remember its
   * position and the same pattern could miss the next title.
   */
  words: RegExp;
  /**
   * A list means that one entry is drawn at random when the rule fills the slot. The list must not
   * be empty, as pick throws on that.
   */
  motif?: Motif | readonly Motif[];
  scene?: Scene | readonly Scene[];
  time?: TimeOfDay | readonly TimeOfDay[];
  /**
   * These are added even when the rule's motif, scene and time lose to an earlier rule.
   */
  extras?: readonly Extra[];
}

// Matched against the title without accents, in order: the first rule naming a motif,
// a scene or a time gives it; extras add up.
const RULES: readonly Rule[] = [
  { words: /\bsarca\b|ardente/, motif: 'bush', scene: 'mountains', time: 'dusk' },
  { words: /\bescada\b/, motif: 'ladder', scene: 'desert', time: 'night' },
  { words: /travessia|\bmar\b/, motif: 'parted', scene: 'sea', time: 'dawn' },
  { words: /\bmana\b/, motif: 'manna', scene: 'desert', time: 'dawn' },
  { words: /golias|\bfunda\b/, motif: 'stones', scene: 'river', time: 'day' },
  {
    words: /\bbrisa\b|\bvento\b/,
    motif: 'cave',
    scene: 'mountains',
    time: 'dawn',
    extras: ['breeze'],
  },
  { words: /\bleo(es)?\b|\bcova\b/, motif: 'cave', time: 'night' },
  { words: /\bester\b|\bcoroa\b|\brainha\b|\brei\b/, motif: 'crown', time: 'dusk' },
  { words: /\bjo\b|paciencia/, motif: 'tree', scene: 'desert', time: 'dawn' },
  {
    words: /\bvisao\b|isaias|\bserafi/,
    motif: 'wings',
    scene: 'mountains',
    time: 'day',
    extras: ['rays'],
  },
  { words: /abraao|\bchamado\b/, motif: 'tent', scene: 'desert', time: 'night' },
  { words: /\brute\b|semeador|\btrigo\b|\bcolheita\b|gratidao/, motif: 'wheat', scene: 'field' },
  { words: /mostarda/, motif: 'tree', scene: 'field', extras: ['birds'] },
  { words: /\brocha\b/, motif: 'house', scene: 'hills', time: 'day', extras: ['clouds'] },
  { words: /lirios?\b|\bflor/, motif: 'lily', scene: 'field', time: 'day' },
  { words: /\bfruto\b|\bfrutos\b/, motif: 'fruitTree', scene: 'field', time: 'day' },
  { words: /videira|\bramos\b|\buvas?\b/, motif: 'vine', scene: 'hills' },
  { words: /\bpastor\b/, motif: 'sheep', scene: 'hills', extras: ['crook'] },
  { words: /ovelha|cordeiro|mansidao/, motif: 'sheep', scene: 'hills' },
  { words: /samaritano/, motif: 'path', scene: 'desert', time: 'day' },
  { words: /prodigo/, motif: 'house', scene: 'hills', time: 'dusk', extras: ['path'] },
  { words: /carreira|\bcorrer\b/, motif: 'laurel', scene: 'hills', time: 'dawn', extras: ['path'] },
  { words: /\bcaminho\b/, extras: ['path'] },
  { words: /armadura|escudo/, motif: 'shield', scene: 'mountains' },
  { words: /oleiro|\bvaso\b/, motif: 'vase', scene: 'hills', time: 'dusk' },
  { words: /sabado|descanso/, motif: 'candle', time: 'dusk' },
  { words: /\bfogo\b|purificador|\bchama\b/, motif: 'flame', scene: 'mountains', time: 'night' },
  { words: /transfiguracao/, motif: 'rays', scene: 'mountains', time: 'day', extras: ['clouds'] },
  { words: /ascensao/, motif: 'clouds', scene: 'hills', time: 'day', extras: ['rays'] },
  {
    words: /ressurreicao|sepulcro|tumulo/,
    motif: 'tomb',
    scene: 'hills',
    time: 'dawn',
    extras: ['rays'],
  },
  { words: /\bcruz\b/, motif: 'cross', scene: 'hills', time: 'dusk' },
  { words: /\bhorto\b|agonia|getsemani/, motif: 'oliveGrove', scene: 'hills', time: 'night' },
  { words: /\bceia\b|\bcalice\b/, motif: 'chalice', time: 'dusk' },
  { words: /\bpaes\b|\bpao\b/, motif: 'bread', scene: 'hills', time: 'day' },
  { words: /jonas|\bpeixe\b/, motif: 'waves', scene: 'sea', time: 'dusk' },
  { words: /\baguas?\b|\bondas?\b|tempestade/, motif: 'waves', scene: 'sea', time: 'night' },
  { words: /profundezas|abismo/, motif: 'waves', scene: 'sea', time: 'dusk', extras: ['rays'] },
  { words: /batismo|jordao|\brio\b/, motif: 'dove', scene: 'river', time: 'day' },
  { words: /tentacoes|deserto/, motif: 'stones', scene: 'desert', time: 'day' },
  { words: /\bbodas\b|\bcana\b|\bvinho\b/, motif: 'jars', time: 'dusk' },
  { words: /jerusalem|\bcidade\b/, motif: 'city', scene: 'hills', time: 'day', extras: ['palms'] },
  { words: /doutores|ensina|\blivro\b|\bpalavra\b|\borar\b/, motif: 'book' },
  { words: /\btemplo\b|salomao/, motif: 'temple', scene: 'hills' },
  { words: /simeao|silencio/, motif: 'candle', time: ['night', 'dusk'] },
  { words: /\bana\b/, motif: 'sprout', scene: 'hills', time: 'dawn' },
  { words: /magnificat|\bmaria\b/, motif: 'lily', scene: 'hills', time: 'dawn' },
  { words: /nascimento|magos|\bestrela\b|belem/, motif: 'star', time: 'night' },
  { words: /nascimento|belem/, scene: 'hills', extras: ['stable'] },
  { words: /magos/, scene: 'desert', extras: ['palmTrees'] },
  {
    words: /\bsede\b|\bfonte\b/,
    motif: 'landscape',
    scene: 'river',
    time: 'dawn',
    extras: ['birds'],
  },
  { words: /coracao|\bamor\b/, motif: 'heart', time: ['dawn', 'dusk'] },
  { words: /refugio|fortaleza/, motif: 'tower', scene: 'mountains', time: 'dusk' },
  { words: /sal da terra|luz do mundo/, motif: 'city', scene: 'hills', time: 'dusk' },
  { words: /\bluz\b|lampada|candeia/, motif: ['lamp', 'rays'] },
  { words: /bendize|\baguia\b/, motif: 'eagle', scene: 'mountains', time: 'dawn' },
  { words: /respira|\bharpa\b|\bcantico\b|\bsalmo\b/, motif: 'harp', time: 'dawn' },
  { words: /louvor|amanhecer/, motif: 'birds', scene: 'sea', time: 'dawn' },
  { words: /alegria/, motif: 'birds', scene: 'hills', time: 'day', extras: ['rays'] },
  { words: /\bceus\b|estrelas|\bnoite\b/, motif: 'moon', time: 'night', extras: ['stars'] },
  { words: /sombra|altissimo|\basas\b/, motif: 'wings', scene: 'hills', time: 'dusk' },
  { words: /pai-nosso|\bpai\b/, motif: 'rays', scene: 'hills', time: 'dawn', extras: ['clouds'] },
  {
    words: /jabez|fronteiras/,
    motif: 'landscape',
    scene: 'field',
    time: 'day',
    extras: ['birds', 'path'],
  },
  { words: /esperanca/, motif: 'anchor', scene: 'sea', time: 'dawn' },
  { words: /humildade|\bservo\b/, motif: 'bowl', time: 'dusk' },
  { words: /\bperdao\b/, motif: 'dove', scene: 'hills', time: 'dawn' },
  { words: /\bpaz\b/, motif: 'olive', scene: 'hills', time: 'day' },
  {
    words: /fidelidade|alianca/,
    motif: 'rainbow',
    scene: 'hills',
    time: 'day',
    extras: ['clouds'],
  },
  { words: /viuva|generosidade|oferta/, motif: 'coins', time: 'dusk' },
  { words: /cansados|vinde/, motif: 'tree', scene: 'hills', time: 'dusk' },
  { words: /verdade|\bvida\b/, motif: 'path', scene: 'hills', time: 'dawn', extras: ['rays'] },
  { words: /espirito|consolador/, motif: 'dove', scene: 'hills', time: 'day', extras: ['rays'] },
  { words: /fraqueza|\bforca\b/, motif: 'sprout', scene: 'mountains', time: 'dawn' },
  { words: /\bgraca\b/, motif: 'rays', scene: 'sea', time: 'day', extras: ['clouds'] },
  { words: /nova criatura|\bnovo\b/, motif: 'butterfly', scene: 'field', time: 'day' },
  { words: /sermao/, motif: 'mount', scene: 'hills', time: 'dawn', extras: ['path', 'birds'] },
  {
    words: /move montanhas/,
    motif: 'landscape',
    scene: 'mountains',
    time: 'dusk',
    extras: ['path'],
  },
  {
    words: /montanhas?|\bmontes?\b/,
    motif: 'landscape',
    scene: 'mountains',
    time: 'dawn',
    extras: ['birds'],
  },
  { words: /\bfe\b/, motif: 'rays' },
];

/**
 * The position in this list is the group number, so the order of the entries matters. Both lists
 * of an entry must have at least one item, because pick throws a RangeError on an empty one.
 */
export const GROUP_FALLBACKS: readonly { motifs: readonly Motif[]; scenes: readonly Scene[] }[] = [
  { motifs: ['lamp', 'cross', 'dove'], scenes: ['hills'] },
  { motifs: ['cross', 'dove', 'star', 'fish'], scenes: ['hills', 'sea', 'desert'] },
  { motifs: ['candle', 'book', 'lamp', 'birds'], scenes: ['hills', 'mountains', 'river'] },
  { motifs: ['olive', 'sprout', 'dove', 'tree'], scenes: ['hills', 'field', 'mountains'] },
];

// Symbols that stand on a hilltop raised in the near ridge.
export const HILLTOPS: Partial<Record<Motif, Omit<Bump, 'x'>>> = {
  cross: { height: 70, width: 170 },
  tree: { height: 40, width: 220 },
  fruitTree: { height: 40, width: 220 },
};

// Symbols set on the foreground ledge, which would hide a road up the middle.
export const LEDGE_MOTIFS: ReadonlySet<Motif> = new Set<Motif>([
  'candle',
  'flame',
  'bread',
  'chalice',
  'lamp',
  'book',
  'crown',
  'shield',
  'vase',
  'jars',
  'bowl',
  'coins',
  'harp',
]);

/**
 * Looked up when no matching rule gave a scene, ahead of the random choice. A motif found here
 * gets its fixed scene without using up a random number.
 */
const MOTIF_SCENES: Partial<Record<Motif, Scene>> = {
  waves: 'sea',
  parted: 'sea',
  anchor: 'sea',
  wheat: 'field',
  lily: 'field',
  manna: 'desert',
  tent: 'desert',
};

/** Lower-case title without accents, for keyword rules. */
export function plainTitle(title: string): string {
  // NFD splits an accented letter into its base letter and a combining mark, and the replace drops
  // the marks: "JORDÃO" becomes "jordao". This also lets \b in the rules work, since JavaScript
  // counts "ã" as a non-word character and would see a word boundary in the middle of "pão".
  return title.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Theme of a page: from keywords of its title, else from its dashboard group (0 = listed, 1-3 = carousels). */
export function chooseTheme(title: string, group: number, random: Random): Theme {
  const text = plainTitle(title);
  // Undefined means not decided yet. The three slots fill independently, so they can come from
  // different rules: "O pastor ao amanhecer" takes sheep and hills from the rule for "pastor",
  // which names no time, and dawn from the later rule for "amanhecer", whose birds and sea are
  // ignored.
  let motif: Motif | undefined;
  let scene: Scene | undefined;
  let time: TimeOfDay | undefined;
  // A set, so an extra named by several matching rules is kept once.
  const extras = new Set<Extra>();
  // Draws from the random stream just for lists; a single value comes back as it is. The casts are
  // there because Array.isArray does not narrow a generic readonly type.
  const one = <T>(v: T | readonly T[]): T =>
    Array.isArray(v) ? random.pick(v as readonly T[]) : (v as T);
  // The loop does not stop once the slots are full, since later rules may still add extras. "O
  // nascimento em Belém" shows two rules at work: the first gives star and night, the second gives
  // hills and the stable.
  for (const rule of RULES) {
    if (!rule.words.test(text)) continue;
    // The slot is tested before one is called, so a rule that comes too late uses no random number
    // and cannot disturb the draws that follow.
    if (motif === undefined && rule.motif !== undefined) motif = one(rule.motif);
    if (scene === undefined && rule.scene !== undefined) scene = one(rule.scene);
    if (time === undefined && rule.time !== undefined) time = one(rule.time);
    for (const e of rule.extras ?? []) extras.add(e);
  }
  // Group numbers outside the table are clamped to its ends: -1 uses the first entry and 9 the
  // last.
  const fallback = GROUP_FALLBACKS[Math.min(Math.max(group, 0), GROUP_FALLBACKS.length - 1)]!;
  // The motif has to be settled before the scene, because the scene's fallback depends on it.
  motif ??= random.pick(fallback.motifs);
  // A river behind a still life reads as a stray streak; keep those on open land.
  scene ??=
    MOTIF_SCENES[motif] ??
    random.pick(LEDGE_MOTIFS.has(motif) ? ['hills', 'mountains'] : fallback.scenes);
  // Dawn is listed twice, so it comes up half the time, and day and dusk a quarter each. Night is
  // left to the rules.
  time ??= random.pick(['dawn', 'day', 'dawn', 'dusk'] as const);
  // Avoids asking for the path twice. In "O caminho, a verdade e a vida" the word "caminho" adds
  // the extra and "verdade" makes path the motif, so rays is the one extra left.
  if (motif === 'path') extras.delete('path');
  // Sorting makes the list independent of the order in which the rules matched.
  return { motif, scene, time, extras: [...extras].sort() };
}

/** What happens to the rate prompt; each condition may react. */
export type RateEvent =
  'initialised' | 'later' | 'nativeReviewRequested' | 'dialogOpened' | 'rate' | 'no';

/** The stored text of a key, or undefined when absent. */
export type StoredText = (key: string) => Promise<string | undefined>;

/** One requirement for the prompt to be due, kept in the preferences store. */
export interface RateCondition {
  /** Reads the condition's values; a value that is absent or of the wrong type takes its default. */
  read(stored: StoredText, prefix: string): Promise<void>;
  /** The key names and texts to store (without the prefix). */
  values(): readonly (readonly [name: string, text: string])[];
  readonly isMet: boolean;
  /** Reacts to an event; answers whether a value changed. */
  onEvent(event: RateEvent): boolean;
}

export type Clock = () => number;

const DAY_MS = 24 * 60 * 60 * 1000;

/** An integer kept as its decimal text; anything else counts as absent. */
export function parseInteger(text: string | undefined): number | undefined {
  if (text === undefined || !/^-?\d{1,16}$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A bool kept as "true" or "false"; anything else counts as absent. */
export function parseBool(text: string | undefined): boolean | undefined {
  return text === 'true' ? true : text === 'false' ? false : undefined;
}

/** Due once the stored earliest time has passed; "later" moves it by the reminder days. */
export class MinimumDaysCondition implements RateCondition {
  /** Earliest time the prompt may appear, ms since the epoch. */
  minimumDate = 0;

  constructor(
    readonly minDays: number,
    readonly remindDays: number,
    private readonly now: Clock = Date.now,
  ) {}

  async read(stored: StoredText, prefix: string): Promise<void> {
    this.minimumDate =
      parseInteger(await stored(`${prefix}minimumDate`)) ??
      Math.round(this.now() + this.minDays * DAY_MS);
  }

  values() {
    return [['minimumDate', String(this.minimumDate)]] as const;
  }

  get isMet(): boolean {
    return this.now() > this.minimumDate;
  }

  onEvent(event: RateEvent): boolean {
    if (event !== 'later' && event !== 'nativeReviewRequested') return false;
    this.minimumDate = Math.round(this.now() + this.remindDays * DAY_MS);
    return true;
  }
}

/** Due once the app has started often enough; "later" takes the reminder launches off. */
export class MinimumLaunchesCondition implements RateCondition {
  launches = 0;

  constructor(
    readonly minLaunches: number,
    readonly remindLaunches: number,
  ) {}

  async read(stored: StoredText, prefix: string): Promise<void> {
    this.launches = parseInteger(await stored(`${prefix}launches`)) ?? 0;
  }

  values() {
    return [['launches', String(this.launches)]] as const;
  }

  get isMet(): boolean {
    return this.launches >= this.minLaunches;
  }

  onEvent(event: RateEvent): boolean {
    if (event === 'initialised') {
      this.launches += 1;
      return true;
    }
    if (event === 'later' || event === 'nativeReviewRequested') {
      this.launches -= this.remindLaunches;
      return true;
    }
    return false;
  }
}

/** Holds until the user has rated the app or declined. */
export class DoNotOpenAgainCondition implements RateCondition {
  doNotOpenAgain = false;

  async read(stored: StoredText, prefix: string): Promise<void> {
    this.doNotOpenAgain = parseBool(await stored(`${prefix}doNotOpenAgain`)) ?? false;
  }

  values() {
    return [['doNotOpenAgain', String(this.doNotOpenAgain)]] as const;
  }

  get isMet(): boolean {
    return !this.doNotOpenAgain;
  }

  onEvent(event: RateEvent): boolean {
    if (event !== 'rate' && event !== 'no') return false;
    this.doNotOpenAgain = true;
    return true;
  }
}

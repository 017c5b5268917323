/** What the quick test needs of the matcher's settings. */
export interface MatchLimits {
  /** The highest score a match may have. */
  readonly threshold: number;
  /** A match's distance from the start of the candidate costs distance / this much score. */
  readonly distance: number;
}

/**
 * A quick test that rules out candidates the approximate matcher cannot match, so that it
 * searches only the others. It runs the matcher's own bit-parallel recurrence over the whole of
 * each candidate, at every error count at once, without the matcher's narrowing of the window,
 * its early stops or its lowering of the threshold, which only ever drop matches; so every
 * candidate the matcher would find passes. Patterns of up to 32 characters only (the matcher
 * splits longer ones).
 */
export class PossibleMatches {
  /** Each character (code unit) of the candidates: its number in `#codes`. */
  readonly #alphabet = new Map<string, number>();
  /** Candidate i is `#codes[#starts[i]]` up to `#starts[i + 1]`. */
  readonly #starts: Uint32Array;
  readonly #codes: Uint32Array;

  /** `texts` as the matcher compares them (already folded to lower case where it does). */
  constructor(
    texts: readonly string[],
    private readonly limits: MatchLimits,
  ) {
    this.#starts = new Uint32Array(texts.length + 1);
    const codes: number[] = [];
    texts.forEach((text, i) => {
      for (let k = 0; k < text.length; k++) codes.push(this.#number(text[k]!));
      this.#starts[i + 1] = codes.length;
    });
    this.#codes = Uint32Array.from(codes);
  }

  /** The candidates (their indices, ascending) that `pattern` may match; 1 to 32 characters. */
  candidatesFor(pattern: string): number[] {
    const m = pattern.length;
    if (m < 1 || m > 32) throw new RangeError(`Pattern length ${m} is outside 1 to 32`);
    const { threshold, distance } = this.limits;
    // A match of e errors scores at least e / m; the matcher tries e below m only.
    let maxErrors = 0;
    while (maxErrors + 1 < m && (maxErrors + 1) / m <= threshold) maxErrors++;
    // The matcher's pattern alphabet: bit m - 1 - k for the character at k.
    const masks = new Int32Array(this.#alphabet.size);
    for (let k = 0; k < m; k++) {
      const code = this.#alphabet.get(pattern[k]!);
      if (code !== undefined) masks[code]! |= 1 << (m - k - 1);
    }
    // As the matcher scores a match at `at` (its distance from the start).
    const score = (accuracy: number, at: number) =>
      distance ? accuracy + at / distance : at ? 1 : accuracy;
    const found = 1 << (m - 1);
    const rows = new Int32Array(maxErrors + 1);
    const starts = this.#starts;
    const codes = this.#codes;
    const result: number[] = [];
    for (let t = 0; t + 1 < starts.length; t++) {
      const first = starts[t]!;
      const length = starts[t + 1]! - first;
      for (let e = 0; e <= maxErrors; e++) rows[e] = (1 << e) - 1;
      let possible = false;
      // Read backwards from past the end, as the matcher reads, j - 1 being the text position.
      for (let j = length + m; j >= 1 && !possible; j--) {
        const charMatch = j - 1 < length ? masks[codes[first + j - 1]!]! : 0;
        let above = 0; // the row of one error fewer, at j + 1
        let aboveNew = 0; // the same row at j
        for (let e = 0; e <= maxErrors; e++) {
          const old = rows[e]!;
          let row = ((old << 1) | 1) & charMatch;
          if (e > 0) row |= ((above | aboveNew) << 1) | 1 | above;
          rows[e] = row;
          above = old;
          aboveNew = row;
          if (row & found && score(e / m, j - 1) <= threshold) {
            possible = true;
            break;
          }
        }
      }
      if (possible) result.push(t);
    }
    return result;
  }

  #number(char: string): number {
    let n = this.#alphabet.get(char);
    if (n === undefined) {
      n = this.#alphabet.size;
      this.#alphabet.set(char, n);
    }
    return n;
  }
}

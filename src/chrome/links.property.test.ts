/*
 * Runs generated addresses through handleLinkNavigation and compares each result with a small
 * model of the rule written here. Most addresses join a scheme to a target, both drawn from valid
 * values, near misses and junk; web addresses and raw strings make up the rest. The navigation
 * gate is mocked to record the page it is asked to open in a shared list, which has to be emptied
 * at the start of each run.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { NavigationGate } from '../ads/navigationGate';
import type { PageConfig } from '../model/page';
import { setLogSink } from '../platform/log';
import { createAppConfig } from '../app/AppConfig';
import { handleLinkNavigation, type LinkContext } from './links';

// A fixed seed, so that a failure reported here replays the same way (PROPERTY_SEED overrides).
const SEED = Number(process.env.PROPERTY_SEED ?? 7_331);
const RUNS = Number(process.env.PROPERTY_RUNS ?? 10_000);

const config = createAppConfig();
const ROUTES = new Set(config.pages.map((e) => e.page.route));
/**
 * An app link carries the id without the leading "/" of the route, and the handler puts the slash
 * back.
 */
const IDS = config.pages.map((e) => e.page.route.slice(1));
const navigator = { pushNamed: vi.fn(), pop: vi.fn() };
const context: LinkContext = { config, navigator };

const opened: PageConfig[] = [];
let restoreLog: () => void = () => {};
beforeAll(() => {
  // A check that fails in here throws inside the handler's try block, which logs it and answers
  // 'navigate'. It therefore surfaces as a wrong decision for an app link, not as this message.
  vi.spyOn(NavigationGate.instance, 'openPage').mockImplementation((nav, page) => {
    expect(nav).toBe(navigator);
    opened.push(page);
  });
  // The sink being replaced is kept so that afterAll can put it back.
  const previous = setLogSink(() => {});
  restoreLog = () => setLogSink(previous);
});
afterAll(() => {
  restoreLog();
  vi.restoreAllMocks();
});

/** Every capitalisation of a word, drawn letter by letter. */
const anyCase = (word: string) =>
  fc
    .array(fc.boolean(), { minLength: word.length, maxLength: word.length })
    .map((upper) =>
      [...word].map((c, i) => (upper[i] ? c.toUpperCase() : c.toLowerCase())).join(''),
    );

/**
 * Replaces a random choice of characters by their percent codes: 'about' with only its first
 * letter picked becomes '%61bout'. The handler forms the route from the raw text without decoding
 * it. The two-digit form suits ASCII text.
 */
const percentEncodeSome = (text: string) =>
  fc
    .array(fc.boolean(), { minLength: text.length, maxLength: text.length })
    .map((pick) =>
      [...text]
        .map((c, i) =>
          pick[i] ? `%${c.charCodeAt(0).toString(16).padStart(2, '0').toUpperCase()}` : c,
        )
        .join(''),
    );

/** The starts of addresses a document or a hostile script might navigate to. */
const schemes = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom('velmoraV3://', 'velmorav3://') },
  { weight: 3, arbitrary: anyCase('velmorav3://') },
  {
    weight: 3,
    arbitrary: fc.constantFrom(
      'javascript:',
      'JavaScript:',
      ' javascript:',
      'java\tscript:',
      'intent:',
      'intent://',
      'data:text/html,',
      'data:text/html;base64,',
      'file:///',
      'https://',
      'http://localhost/',
      'blob:',
      'about:',
      'velmoraV3:',
      'velmoraV3:/',
      'velmoraV3:\\\\',
      'velmoraV3//',
      ' velmoraV3://',
      '\u200bvelmoraV3://',
      'velmorav3\u200b://',
      'ｖelmoraV3://',
      'velmoraⅤ3://',
      'velmoraV３://',
      'velmora%563://',
      'velmoraV3%3A%2F%2F',
      'xvelmoraV3://',
      '',
    ),
  },
  { weight: 1, arbitrary: percentEncodeSome('velmoraV3://') },
  { weight: 1, arbitrary: fc.string({ maxLength: 16, unit: 'grapheme' }) },
);

/** What may follow the scheme: page ids, spoofs of them, nested schemes, junk. */
const targets = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...IDS, 'about') },
  { weight: 2, arbitrary: fc.constantFrom(...IDS, 'about').chain(anyCase) },
  { weight: 1, arbitrary: fc.constantFrom(...IDS, 'about').chain(percentEncodeSome) },
  {
    weight: 2,
    arbitrary: fc
      .tuple(
        fc.constantFrom(...IDS, 'about', ''),
        fc.constantFrom('/', '?x=1', '#top', '%00', '\u0000', ' ', '\n', '//', '..'),
      )
      .map(([id, tail]) => id + tail),
  },
  {
    weight: 2,
    arbitrary: fc
      .tuple(
        fc.constantFrom(...IDS, 'about', 'x', ''),
        fc.constantFrom('://', '%3A%2F%2F', ':/'),
        fc.constantFrom(...IDS, 'about', 'javascript:alert(1)', ''),
      )
      .map(([a, sep, b]) => a + sep + b),
  },
  {
    weight: 1,
    arbitrary: fc.constantFrom(
      'alert(1)',
      '/about',
      '\\about',
      '__proto__',
      'constructor',
      'toString',
      '../about',
    ),
  },
  { weight: 2, arbitrary: fc.string({ maxLength: 40, unit: 'binary' }) },
  {
    weight: 1,
    arbitrary: fc
      .tuple(
        fc.string({ minLength: 1, maxLength: 8, unit: 'grapheme' }),
        fc.integer({ min: 100, max: 20_000 }),
      )
      .map(([chunk, n]) => chunk.repeat(n)),
  },
);

/**
 * Eight in ten addresses are a scheme joined to a target, so that many runs get past the prefix
 * check and reach the page lookup.
 */
const addresses = fc.oneof(
  { weight: 8, arbitrary: fc.tuple(schemes, targets).map(([s, t]) => s + t) },
  { weight: 1, arbitrary: fc.webUrl({ withFragments: true, withQueryParameters: true }) },
  { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 200 }) },
);

/** The route an app link names: "/" and the text after the first "://" up to the next or the end. */
function namedRoute(url: string): string {
  const start = url.indexOf('://') + 3;
  const end = url.indexOf('://', start);
  return `/${url.slice(start, end === -1 ? undefined : end)}`;
}

describe('handleLinkNavigation with hostile addresses (properties)', () => {
  it('never throws, opens only a configured route and only for an app link of an accepted spelling', () => {
    fc.assert(
      fc.property(
        fc.option(addresses, { nil: undefined, freq: 20 }),
        fc.boolean(),
        (url, isMainFrame) => {
          // The property body runs many times within one test, so pages recorded by the previous
          // run have to go first.
          opened.length = 0;
          const decision = handleLinkNavigation({ url, isMainFrame }, context);
          // The two spellings are written out instead of taken from APP_LINK_PREFIXES, so the
          // model does not follow a change to that list.
          const appLink =
            url !== undefined && (url.startsWith('velmoraV3://') || url.startsWith('velmorav3://'));

          // An app link is kept from the frame even when it names no page. As the handler answers
          // 'navigate' after catching an error, this line also catches errors it swallowed on an
          // app link.
          expect(decision).toBe(appLink ? 'prevent' : 'navigate');
          expect(opened.length).toBeLessThanOrEqual(1);
          for (const page of opened) expect(ROUTES.has(page.route)).toBe(true);
          const route = appLink ? namedRoute(url) : undefined;
          // The exact list is compared, so a configured route that was not opened fails just as a
          // wrongly opened one does.
          expect(opened.map((p) => p.route)).toEqual(route && ROUTES.has(route) ? [route] : []);
        },
      ),
      { seed: SEED, numRuns: RUNS },
    );
  });
});

/*
 * Pins down, case by case, which addresses count as app links, which page each one opens and what
 * happens when opening fails. The tests use the app's real configuration, while the navigation
 * gate is replaced by a spy and the log by a list of lines. Both are set up afresh before each
 * test and restored after it, so a test may swap in a gate that throws without affecting the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { NavigationGate } from '../ads/navigationGate';
import { setLogSink } from '../platform/log';
import { createAppConfig } from '../app/AppConfig';
import { appLinkRoute, handleLinkNavigation, type LinkContext } from './links';

const config = createAppConfig();
const PAGE_ID = 'custompage_1619029141_e630082d6d';
const DASHBOARD_ID = 'dashboard_1613580137_8d4086a95e';
/**
 * The gate is mocked, so these functions are not called; the object only has to arrive there as
 * the same reference.
 */
const navigator = { pushNamed: vi.fn(), pop: vi.fn() };
const context: LinkContext = { config, navigator };

let openPage: MockInstance<NavigationGate['openPage']>;
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  // The gate is reached through one shared instance, so the spy goes on that instance and has to
  // be removed again afterwards.
  openPage = vi.spyOn(NavigationGate.instance, 'openPage').mockImplementation(() => {});
  lines = [];
  const previous = setLogSink((line) => lines.push(line));
  restoreLog = () => setLogSink(previous);
});
afterEach(() => {
  restoreLog();
  vi.restoreAllMocks();
});

const decide = (url: string | undefined, isMainFrame = true) =>
  handleLinkNavigation({ url, isMainFrame }, context);
/**
 * The second argument of openPage is the page; the first, the navigator, is checked separately.
 */
const openedRoutes = () => openPage.mock.calls.map(([, page]) => page.route);

describe('handleLinkNavigation', () => {
  it.each([
    ['the prefix with a capital V and a page id', `velmoraV3://${PAGE_ID}`, `/${PAGE_ID}`],
    ['the all-lower-case prefix and a page id', `velmorav3://${PAGE_ID}`, `/${PAGE_ID}`],
    ['the about page', 'velmorav3://about', '/about'],
    ['the about page behind the other spelling', 'velmoraV3://about', '/about'],
    ['the dashboard', `velmorav3://${DASHBOARD_ID}`, `/${DASHBOARD_ID}`],
    [
      'a nested "://": only the part before it counts',
      `velmoraV3://${PAGE_ID}://elsewhere`,
      `/${PAGE_ID}`,
    ],
    ['a nested "://" before a page id', `velmoraV3://nothing://${PAGE_ID}`, undefined],
    ['a trailing "/"', `velmoraV3://${PAGE_ID}/`, undefined],
    ['a query', `velmoraV3://${PAGE_ID}?from=link`, undefined],
    ['a fragment', `velmoraV3://${PAGE_ID}#top`, undefined],
    ['the prefix alone (route "/")', 'velmoraV3://', undefined],
    ['an id of no page', 'velmorav3://custompage_0000000000_0000000000', undefined],
    ['a page id in other letter case', `velmorav3://${PAGE_ID.toUpperCase()}`, undefined],
  ])('an app link with %s is kept from the frame', (_, url, opened) => {
    // The answer is 'prevent' in every row, including those that open nothing: the prefix alone
    // decides whether the frame gets the address. The text after it must equal a route exactly, so
    // a trailing "/", a query or another letter case finds no page.
    expect(decide(url)).toBe('prevent');
    expect(openedRoutes()).toEqual(opened ? [opened] : []);
    if (opened) expect(openPage.mock.calls[0]![0]).toBe(navigator);
  });

  it('opens the descriptor of the first entry with the route', () => {
    const entry = config.pages.find((e) => e.page.route === `/${PAGE_ID}`)!;
    const twice: LinkContext = { config: { pages: [...config.pages, entry] }, navigator };
    handleLinkNavigation({ url: `velmoraV3://${PAGE_ID}`, isMainFrame: true }, twice);
    // toBe compares identity, so the gate must receive the configuration's own page object and not
    // a copy with equal fields.
    expect(openPage.mock.calls[0]![1]).toBe(entry.page);
  });

  it.each([
    ['the prefix in capitals', `VELMORAV3://${PAGE_ID}`],
    ['another capitalisation', `VelmoraV3://${PAGE_ID}`],
    ['a secure web page', 'https://example.org/page'],
    ['a plain web page', 'http://example.org/'],
    ['an anchor in the document', 'http://localhost/downloaded_assets/x/index.html#oracao'],
    ['a local file', 'file:///sdcard/page.html'],
    ['the scheme without its slashes', `velmoraV3:${PAGE_ID}`],
    ['the scheme word inside another address', `https://example.org/?to=velmoraV3://${PAGE_ID}`],
    ['an absent address', undefined],
  ])('%s is left to the frame', (_, url) => {
    // The prefix has to stand at the very start in one of the two accepted spellings; one further
    // inside an address, as in a query, does not count.
    expect(decide(url)).toBe('navigate');
    expect(openPage).not.toHaveBeenCalled();
  });

  it('decides inner-frame requests by the same rule', () => {
    // isMainFrame is part of the request but has no influence on the decision.
    expect(decide('velmorav3://about', false)).toBe('prevent');
    expect(decide('https://example.org/', false)).toBe('navigate');
    expect(openedRoutes()).toEqual(['/about']);
  });

  it('logs an error of the gate and lets the frame load the address', () => {
    openPage.mockImplementation(() => {
      throw new Error('gate broke');
    });
    // The address is a valid app link, so 'navigate' can only come from the catch branch. The
    // logged line holds the error's name and message.
    expect(decide(`velmoraV3://${PAGE_ID}`)).toBe('navigate');
    expect(lines).toEqual(['Error: gate broke']);
  });

  it('logs an error reading the configuration and lets the frame load the address', () => {
    const broken: LinkContext = {
      // A getter that throws places the failure at the moment the handler reads config, which it
      // does inside its try block.
      get config(): never {
        throw new TypeError('no configuration');
      },
      navigator,
    };
    expect(handleLinkNavigation({ url: 'velmorav3://about', isMainFrame: true }, broken)).toBe(
      'navigate',
    );
    expect(lines).toEqual(['TypeError: no configuration']);
  });

  it('reads nothing for an ordinary link', () => {
    const untouchable: LinkContext = {
      // Had the handler read config, the error would have been caught and logged, and the decision
      // would still be 'navigate'. The empty log at the end is therefore what proves that nothing
      // was read.
      get config(): never {
        throw new Error('read');
      },
      navigator,
    };
    expect(
      handleLinkNavigation({ url: 'https://example.org/', isMainFrame: true }, untouchable),
    ).toBe('navigate');
    expect(lines).toEqual([]);
  });
});

describe('appLinkRoute', () => {
  it.each([
    [`velmoraV3://${PAGE_ID}`, `/${PAGE_ID}`],
    [`velmorav3://${PAGE_ID}`, `/${PAGE_ID}`],
    ['velmorav3://about', '/about'],
    [`VELMORAV3://${PAGE_ID}`, undefined],
    ['velmorav3://no_such_page', undefined],
    ['https://example.org/', undefined],
    [`../${PAGE_ID}/index.html`, undefined],
  ])('%s readies %s', (url, route) => {
    // Unlike the handler, this only looks the route up and opens nothing. It gives undefined both
    // for an address that is no app link and for an app link without a configured page.
    expect(appLinkRoute(url, config)).toBe(route);
  });
});

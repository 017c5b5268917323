import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectHistory, setAddressOpener } from './history';
import { Navigator } from './navigator';

const START = '/dashboard';
const PAGE = '/custompage_1';
const OTHER = '/custompage_2';

/** The top document's part of a joint entry: entries a frame adds share the one they came from. */
interface TopItem {
  readonly state: unknown;
  readonly hash: string;
}

/**
 * A page's joint session history as Chromium keeps it: the top document's entries and those a
 * frame adds after them, at most 50 (the oldest dropped); popstate fires in the top document only
 * when a traversal changes its own part of the entry.
 */
class JointHistory {
  readonly items: TopItem[] = [{ state: null, hash: '' }];
  index = 0;
  /** Whether the page has a user's activation (its pushes then hold on back). */
  active = true;
  readonly #listeners = new Set<(e: PopStateEvent) => void>();
  readonly #gestures = new Set<() => void>();

  readonly window: Window;

  constructor() {
    // The window's getters read this history, not the objects they sit on.
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const joint = this;
    this.window = {
      history: {
        get state() {
          return joint.current.state;
        },
        get length() {
          return joint.items.length;
        },
        pushState: (state: unknown) => joint.#append({ state, hash: joint.current.hash }),
        replaceState: (state: unknown) => {
          joint.items[joint.index] = { state: structuredClone(state), hash: joint.current.hash };
        },
        go: (delta: number) => setTimeout(() => joint.#traverse(joint.index + delta), 0),
      },
      location: {
        get hash() {
          return joint.current.hash;
        },
        pathname: '/',
        search: '',
      },
      navigator: {
        userActivation: {
          get isActive() {
            return joint.active;
          },
        },
      },
      document: { addEventListener() {}, removeEventListener() {} },
      addEventListener: (type: string, fn: (e: PopStateEvent) => void) =>
        (type === 'popstate' ? joint.#listeners : joint.#gestures).add(fn as () => void),
      removeEventListener: (type: string, fn: (e: PopStateEvent) => void) =>
        (type === 'popstate' ? joint.#listeners : joint.#gestures).delete(fn as () => void),
    } as unknown as Window;
  }

  get current(): TopItem {
    return this.items[this.index]!;
  }

  /** A document in a frame adds `count` entries (links, pushState, hash changes). */
  frameAdds(count: number) {
    for (let i = 0; i < count; i++) this.#append(this.current, false);
  }

  /** The reader taps: on the app's own window its listeners hear it, inside a frame they do not. */
  tap(where: 'app' | 'frame') {
    this.active = true;
    if (where === 'app') for (const g of [...this.#gestures]) g();
  }

  /** The reader writes an address with another fragment. */
  writeAddress(hash: string) {
    this.#append({ state: null, hash });
    this.#fire(null);
  }

  /** The browser's back, `steps` entries down (more than one where an engine skips entries). */
  back(steps = 1) {
    this.#traverse(this.index - steps);
  }

  forward() {
    this.#traverse(this.index + 1);
  }

  #append(item: TopItem, clone = true) {
    this.items.splice(this.index + 1);
    this.items.push(clone ? { state: structuredClone(item.state), hash: item.hash } : item);
    this.index++;
    if (this.items.length > 50) {
      this.items.shift();
      this.index--;
    }
  }

  #traverse(to: number) {
    if (to < 0 || to >= this.items.length || to === this.index) return;
    const before = this.current;
    this.index = to;
    if (this.current !== before) this.#fire(this.current.state);
  }

  #fire(state: unknown) {
    const e = { state } as PopStateEvent;
    for (const l of [...this.#listeners]) l(e);
  }
}

let joint: JointHistory;
let nav: Navigator;
let stop: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  joint = new JointHistory();
  nav = new Navigator(new Set([START, PAGE, OTHER, '/about']), [START]);
  stop = connectHistory(nav, joint.window);
});
afterEach(() => {
  stop();
  vi.useRealTimers();
});

/** Lets the app answer: microtasks, traversals and the history's checks. */
const settle = () => vi.advanceTimersByTimeAsync(1000);
const routes = () => nav.entries.map((e) => e.name);

describe('the browser’s back', () => {
  it('has one entry per screen above the first, and one back per screen', async () => {
    nav.pushNamed(PAGE);
    nav.pushNamed(OTHER);
    await settle();
    expect(joint.index).toBe(2);
    joint.back();
    await settle();
    expect(routes()).toEqual([START, PAGE]);
    expect(joint.index).toBe(1);
    joint.back();
    await settle();
    expect(routes()).toEqual([START]);
    expect(joint.index).toBe(0);
  });

  it('never adds an entry to make up for one a back used', async () => {
    nav.pushNamed(PAGE);
    nav.pushNamed(OTHER);
    await settle();
    const pushState = vi.spyOn(joint.window.history, 'pushState');
    joint.back();
    await settle();
    joint.back();
    await settle();
    expect(pushState).not.toHaveBeenCalled();
  });

  it.each([
    ['a few entries', 3],
    ['entries past the engine’s limit', 80],
  ])('leaves a screen in one back whatever its frame added: %s', async (_name, count) => {
    nav.pushNamed(PAGE);
    await settle();
    joint.frameAdds(count);
    await settle();
    joint.back();
    await settle();
    expect(routes()).toEqual([START]);
    // On the app's first entry, or on the oldest one left once the frame filled the history.
    expect(joint.index).toBe(0);
    expect(joint.current.state).toMatchObject({ lumivera: 0 });
  });

  it('leaves the screen above a reading whose frame added entries, keeping the reading', async () => {
    nav.pushNamed(PAGE);
    await settle();
    joint.frameAdds(5);
    await settle();
    nav.pushNamed(OTHER);
    await settle();
    joint.back();
    await settle();
    expect(routes()).toEqual([START, PAGE]);
    // The reading's own entry is the one above the frame's, which keeps the frame where it was.
    expect(joint.index).toBe(7);
    joint.back();
    await settle();
    expect(routes()).toEqual([START]);
    expect(joint.index).toBe(0);
  });

  it('loses no screen when the engine skips an entry on back', async () => {
    nav.pushNamed(PAGE);
    nav.pushNamed(OTHER);
    nav.pushNamed('/about');
    await settle();
    joint.back(2);
    await settle();
    expect(routes()).toEqual([START, PAGE, OTHER]);
    expect(joint.index).toBe(2);
  });

  it('steps forward again onto the entry of a screen that took the back for itself', async () => {
    nav.pushNamed(PAGE);
    await settle();
    let intercept = true;
    nav.addBackInterceptor(nav.top.key, () => intercept);
    joint.back();
    await settle();
    expect(routes()).toEqual([START, PAGE]);
    expect(joint.index).toBe(1);
    intercept = false;
    joint.back();
    await settle();
    expect(routes()).toEqual([START]);
  });

  it('undoes a forward press: the screens that went stay gone', async () => {
    nav.pushNamed(PAGE);
    await settle();
    joint.back();
    await settle();
    joint.forward();
    await settle();
    expect(routes()).toEqual([START]);
    expect(joint.index).toBe(0);
  });

  it.each(['app', 'frame'] as const)(
    'gives a screen pushed with no gesture an entry back holds, at a tap in the %s',
    async (where) => {
      joint.active = false;
      nav.pushNamed(PAGE);
      await settle();
      expect(joint.items).toHaveLength(2);
      joint.tap(where);
      await settle();
      expect(joint.items).toHaveLength(3);
      // Back from the new entry lands on the old one: still one back press.
      joint.back();
      await settle();
      expect(routes()).toEqual([START]);
      expect(joint.index).toBe(0);
    },
  );

  it('renews every entry above the first a push made with no gesture, and no other', async () => {
    nav.pushNamed(PAGE);
    await settle();
    joint.active = false;
    nav.pushNamed(OTHER);
    nav.pushNamed('/about');
    await settle();
    joint.tap('app');
    await settle();
    expect(joint.items).toHaveLength(6);
    expect(joint.current.state).toMatchObject({ lumivera: 3, chain: [0, 1, 4, 5] });
    joint.tap('app');
    await settle();
    expect(joint.items).toHaveLength(6);
    for (const screens of [[START, PAGE, OTHER], [START, PAGE], [START]]) {
      joint.back();
      await settle();
      expect(routes()).toEqual(screens);
    }
    expect(joint.index).toBe(0);
  });

  it('leaves the entry of a layer that closed by itself', async () => {
    nav.pushNamed(PAGE);
    await settle();
    const forget = nav.openPopup({ close() {} });
    await settle();
    expect(joint.index).toBe(2);
    forget();
    await settle();
    expect(joint.index).toBe(1);
    expect(routes()).toEqual([START, PAGE]);
  });
});

describe('an address written into the running app', () => {
  const opened: string[] = [];
  beforeEach(() => {
    opened.length = 0;
    setAddressOpener(nav, {
      open(route) {
        opened.push(route);
        setTimeout(() => nav.pushNamed(route), 10);
      },
      pending: () => false,
    });
  });

  it('opens the page it names, in the entry the address made', async () => {
    nav.pushNamed(PAGE);
    await settle();
    joint.writeAddress(`#${OTHER}`);
    await vi.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([OTHER]);
    await settle();
    expect(routes()).toEqual([START, PAGE, OTHER]);
    expect(joint.items).toHaveLength(3);
    joint.back();
    await settle();
    expect(routes()).toEqual([START, PAGE]);
    expect(joint.index).toBe(1);
  });

  it.each([
    ['no page', '#/custompage_9'],
    ['the page on top', `#${PAGE}`],
    ['the first screen', `#${START}`],
  ])('naming %s changes nothing', async (_name, hash) => {
    nav.pushNamed(PAGE);
    await settle();
    joint.writeAddress(hash);
    await settle();
    expect(opened).toEqual([]);
    expect(routes()).toEqual([START, PAGE]);
    expect(joint.index).toBe(1);
    joint.back();
    await settle();
    expect(routes()).toEqual([START]);
  });
});

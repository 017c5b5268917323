import type { Navigator } from './navigator';
import { routeOfFragment } from './address';

/**
 * The state the app writes into its own history entries: `chain[i]` is the position in the
 * page's joint session history of the entry of level `i` (the layers above the first screen:
 * routes and an open drawer), the entry's own level being the last.
 */
interface Mark {
  readonly lumivera: number;
  readonly chain: readonly number[];
  /**
   * Grows from each entry to the next one up: positions go stale when the engine drops its oldest
   * entries, the order of the app's entries does not.
   */
  readonly seq: number;
}

function markOf(state: unknown): Mark | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { lumivera, chain, seq } = state as Partial<Mark>;
  if (!Number.isSafeInteger(lumivera) || !Number.isSafeInteger(seq) || !Array.isArray(chain))
    return undefined;
  if (chain.length !== lumivera! + 1 || !chain.every((p) => Number.isSafeInteger(p)))
    return undefined;
  return { lumivera: lumivera!, chain, seq: seq! };
}

/** Opens a route the address names while the app runs, as a link to it would. */
export interface AddressOpener {
  open(route: string): void;
  /** Whether an opening asked for is still undecided (an interstitial may come first). */
  pending(): boolean;
}

const openers = new WeakMap<Navigator, AddressOpener>();

/** How a page the reader writes into the address opens; without one such an address is undone. */
export function setAddressOpener(nav: Navigator, opener: AddressOpener): void {
  openers.set(nav, opener);
}

// How often the history's length is compared with the app's own entries while a screen is open
// above the first: a document in a frame may add entries no event tells of.
const GROWTH_CHECK_MS = 300;
// A traversal the app started that has not landed by then did not happen.
const TRAVERSAL_WAIT_MS = 1500;
// Input that gives the page a user activation, heard on the app's own window; one inside a frame
// shows in the window's activation at the next growth check.
const GESTURES = ['keydown', 'pointerdown', 'pointerup', 'touchend', 'click'] as const;

/** Whether the page has a user's activation now; an engine without the API is taken as having it. */
const activated = (win: Window) =>
  (win.navigator as { userActivation?: { isActive: boolean } } | undefined)?.userActivation
    ?.isActive ?? true;

/**
 * Ties the browser's back to the navigator. The history holds one entry of the app's own per
 * layer above the first screen, each added by the push that made its layer (in a tap, so no
 * engine skips it on back); a layer that goes takes its entry with it by a traversal, and a back
 * press lands on the entry below, so back never needs an entry added without a gesture. Entries
 * a push made without one are added again in the reader's next gesture.
 *
 * Documents in a reading's frame may add entries of their own on top (another origin cannot be
 * stopped from doing so). Their count shows in `history.length`: the app then adds its entry
 * above them again, so one back still reaches it, and leaving the layer traverses past them to
 * the entry below. A fragment the reader writes into the address is a new entry too: a page it
 * names opens as a link would, taking that entry; anything else is undone.
 */
export function connectHistory(nav: Navigator, win: Window = window): () => void {
  const history = win.history;
  const startRoute = nav.entries[0]!.name;
  const start = markOf(history.state);
  // The positions of the app's entries, level by level, as far up as they still exist.
  let top: number[] = start ? [...start.chain] : [history.length - 1];
  // The level of the layers the history stands for, and the position of the current entry.
  let level = top.length - 1;
  let index = top[level]!;
  let length = history.length;
  let seq = start?.seq ?? 0;
  // Entries whose span holds entries a frame added after them.
  const framed = new Set<number>();
  let traversal: { to: number; timer: ReturnType<typeof setTimeout> } | undefined;
  // An entry the reader made by writing an address, waiting to become its page's entry.
  let addressed: number | undefined;
  let scheduled = false;
  let poll: ReturnType<typeof setInterval> | undefined;
  let growthDue = false;
  let restampDue = false;
  // The lowest level whose entry a push made without a user's activation (none: Infinity). Back
  // skips such an entry, and WebKit with it the entry below (that of the screen under it): the
  // reader's next gesture adds the entries from that level up again, now with its activation.
  let unsure = Infinity;

  const stamp = () => {
    const chain = top.slice(0, level + 1);
    history.replaceState({ lumivera: level, chain, seq } satisfies Mark, '');
  };
  if (!start) stamp();

  const push = () => {
    level++;
    index++;
    top = [...top.slice(0, level), index];
    seq++;
    if (unsure > level && !activated(win)) unsure = level;
    history.pushState({ lumivera: level, chain: top, seq } satisfies Mark, '');
    // At the engine's limit the oldest entry made room: every position moves down.
    const pruned = index + 1 - history.length;
    if (pruned > 0) {
      top = top.map((p) => p - pruned);
      index -= pruned;
      stamp();
    }
    length = history.length;
  };

  const traverse = (to: number) => {
    const target = Math.max(to, 0);
    if (target === index) return;
    const timer = setTimeout(() => {
      // The traversal did not happen (nothing was there): take the history as it stands.
      traversal = undefined;
      index = Math.min(index, history.length - 1);
      top = top.slice(0, level).concat(index);
      stamp();
      schedule();
    }, TRAVERSAL_WAIT_MS);
    traversal = { to: target, timer };
    history.go(target - index);
  };

  /** A frame added entries above the current one: the app's entry goes on top of them again. */
  const checkGrowth = () => {
    const forced = restampDue;
    restampDue = false;
    if (traversal || (history.length <= length && !forced)) return;
    framed.add(index);
    // A page that loads itself again forever leaves no more entries than the engine keeps.
    if (framed.size > 100) framed.delete(framed.values().next().value!);
    index = history.length - 1;
    length = history.length;
    top = top.slice(0, level + 1);
    if (level === 0) {
      top[0] = index;
      return stamp();
    }
    level--;
    const before = history.length;
    push();
    if (!forced && history.length === before) restampDue = true;
  };

  /**
   * In a user's activation, the entries a push made without one go on top again (those below
   * them stay, older than the ones back now reaches): back from the new ones steps onto an old
   * one, which is one back press like any other (the app then goes on to the entry below).
   */
  const renew = () => {
    if (unsure > level || !activated(win)) return;
    const to = level;
    level = unsure - 1;
    unsure = Infinity;
    while (level < to) push();
  };

  const sync = () => {
    scheduled = false;
    if (traversal) return; // resumes when the pending traversal lands
    if (growthDue) {
      growthDue = false;
      checkGrowth();
    }
    const wanted = nav.depth();
    if (addressed !== undefined) {
      if (addressed === index && wanted === level + 1) {
        // The page the address named opened: the reader's entry becomes its entry.
        level++;
        top = [...top.slice(0, level), index];
        addressed = undefined;
        stamp();
      } else if (addressed === index && wanted === level && openers.get(nav)?.pending()) {
        return;
      } else {
        addressed = undefined;
      }
    }
    if (unsure > level) unsure = Infinity;
    else if (wanted >= level) renew();
    if (wanted > level) {
      // A new layer gets a new entry (an old one ahead was another screen's).
      while (level < wanted) push();
    } else if (wanted < level) {
      level = wanted;
      traverse(top[wanted]!);
    } else if (index !== top[level]) {
      traverse(top[level]!);
    }
    updatePoll();
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(sync);
  };

  const updatePoll = () => {
    const wanted = level > 0;
    if (wanted && poll === undefined)
      poll = setInterval(() => checkGrowthAndSync(), GROWTH_CHECK_MS);
    else if (!wanted && poll !== undefined) {
      clearInterval(poll);
      poll = undefined;
    }
  };
  const checkGrowthAndSync = () => {
    if (traversal) return;
    // At the engine's limit the length stops growing: after a frame filled the history, the app's
    // entry goes on top once more, after whatever the frame added meanwhile.
    const renewDue = unsure <= level && activated(win);
    if (history.length <= length && !restampDue && !renewDue) return;
    growthDue = true;
    schedule();
  };

  // A document loaded in a frame is looked at as it comes, not a check later: back has less time
  // to find its entry on top of the app's. Entries come with a document of another origin (a page
  // a reading linked to, or one it went on to), and, where the engine has no Navigation API, with
  // one a script of the reading loaded (WebKit tells of no such navigation before it happens).
  const onFrameLoad = (e: Event) => {
    const el = e.target as Element;
    if (level === 0 || (el.nodeName !== 'IFRAME' && el.nodeName !== 'FRAME')) return;
    checkGrowthAndSync();
  };

  const landed = (mark: Mark | undefined) => {
    clearTimeout(traversal!.timer);
    index = traversal!.to;
    traversal = undefined;
    length = history.length;
    // A target the engine had already dropped (its limit) lands on another entry: it is ours now.
    const expected = top.slice(0, level + 1);
    if (mark) seq = mark.seq;
    if (!mark || mark.chain.join() !== expected.join()) {
      top = [...top.slice(0, level), index];
      stamp();
    }
    sync();
  };

  const onAddress = () => {
    // Written in the address bar: a new entry, unless it is the very address of this one.
    const replaced = index === length - 1 && history.length === length;
    if (replaced) {
      stamp();
    } else {
      index++;
      top = top.slice(0, level + 1);
      length = history.length;
    }
    const route = routeOfFragment(win.location.hash, nav.routeNames, startRoute);
    const opener = openers.get(nav);
    if (route && route !== nav.top.name && opener) {
      if (!replaced) addressed = index;
      opener.open(route);
    }
    schedule();
  };

  const onPopState = (e: PopStateEvent) => {
    const mark = markOf(e.state);
    if (traversal) return landed(mark);
    if (!mark) return onAddress();
    const at = mark.chain[mark.lumivera]!;
    const from = index;
    const forward = mark.seq > seq;
    seq = mark.seq;
    length = history.length;
    if (forward) {
      index = Math.max(at, from + 1);
      return schedule(); // the layers that went stay gone
    }
    // A back from above a frame's entries steps onto the last of them; elsewhere onto the mark
    // (whose position may be stale: then it is the entry below).
    index = framed.has(at) || at >= from ? from - 1 : at;
    void nav.back().then(
      (handled) => {
        // Nothing to pop: the reader is leaving, below the app's first entry.
        if (!handled && nav.depth() === 0) {
          level = 0;
          top = [index];
          stamp();
        }
        schedule();
      },
      () => schedule(),
    );
  };

  const onGesture = () => {
    if (unsure <= level) checkGrowthAndSync();
  };

  win.addEventListener('popstate', onPopState);
  win.document.addEventListener('load', onFrameLoad, true);
  for (const type of GESTURES)
    win.addEventListener(type, onGesture, { capture: true, passive: true });
  const unsubscribe = nav.subscribe(schedule);
  schedule();
  return () => {
    win.removeEventListener('popstate', onPopState);
    win.document.removeEventListener('load', onFrameLoad, true);
    for (const type of GESTURES) win.removeEventListener(type, onGesture, true);
    unsubscribe();
    if (traversal) clearTimeout(traversal.timer);
    if (poll !== undefined) clearInterval(poll);
  };
}

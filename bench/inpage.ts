// Functions that run inside the page, kept as source text so that they reach the browser exactly
// as written. Each takes one JSON argument.

/**
 * Waits until the largest contentful paint has settled: the page has loaded, every picture on
 * screen is complete, and no new LCP entry came for `quietMs`.
 */
export const PAINT_SETTLED = `async ({ quietMs, timeoutMs }) => {
  const start = performance.now();
  let lcp = null;
  const po = new PerformanceObserver((list) => { for (const e of list.getEntries()) lcp = e; });
  po.observe({ type: 'largest-contentful-paint', buffered: true });
  const onScreen = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  };
  let last = -1;
  let lastChange = performance.now();
  let settled = false;
  while (performance.now() - start < timeoutMs) {
    await new Promise((r) => setTimeout(r, 100));
    const t = lcp ? lcp.startTime : -1;
    if (t !== last) { last = t; lastChange = performance.now(); }
    const pending = [...document.images].some((img) => !img.complete && onScreen(img));
    if (lcp && !pending && document.readyState === 'complete' && performance.now() - lastChange >= quietMs) {
      settled = true;
      break;
    }
  }
  po.disconnect();
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  const el = lcp && lcp.element;
  return {
    settled,
    fcp: fcp ? fcp.startTime : null,
    lcp: lcp ? lcp.startTime : null,
    lcpUrl: lcp ? lcp.url : '',
    // An element that has left the document since (a first screen that was replaced) is gone.
    lcpElement: el ? el.tagName.toLowerCase() + (el.className && typeof el.className === 'string' ? '.' + el.className.split(' ')[0] : '') : lcp ? '(removed)' : '',
    lcpSize: lcp ? lcp.size : 0,
    timeOrigin: performance.timeOrigin,
  };
}`;

/**
 * Waits until the page has been quiet for `quietMs`: no long task and no new resource fetched.
 * Answers whether it got there before `timeoutMs`, and when the page was last busy (the idle
 * cut-off, in the page's timeline).
 */
export const QUIET = `async ({ quietMs, timeoutMs }) => {
  let last = performance.now();
  const po = new PerformanceObserver(() => { last = performance.now(); });
  po.observe({ type: 'longtask' });
  let fetched = performance.getEntriesByType('resource').length;
  const start = performance.now();
  let quiet = false;
  while (performance.now() - start < timeoutMs) {
    await new Promise((r) => setTimeout(r, 100));
    const now = performance.getEntriesByType('resource').length;
    if (now !== fetched) { fetched = now; last = performance.now(); }
    if (performance.now() - last >= quietMs) { quiet = true; break; }
  }
  po.disconnect();
  return { quiet, lastBusy: last };
}`;

export interface QuietResult {
  readonly quiet: boolean;
  /** The last long task or fetch seen (ms in the page's timeline). */
  readonly lastBusy: number;
}

/** Cumulative layout shift so far: every shift not caused by input, from the start (buffered). */
export const LAYOUT_SHIFT = `() => new Promise((resolve) => {
  let total = 0;
  let shifts = 0;
  const po = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) { total += e.value; shifts++; }
  });
  po.observe({ type: 'layout-shift', buffered: true });
  setTimeout(() => { po.disconnect(); resolve({ cls: total, shifts }); }, 50);
})`;

export interface LayoutShift {
  readonly cls: number;
  readonly shifts: number;
}

export interface PaintResult {
  readonly settled: boolean;
  readonly fcp: number | null;
  readonly lcp: number | null;
  readonly lcpUrl: string;
  readonly lcpElement: string;
  readonly lcpSize: number;
  readonly timeOrigin: number;
}

export const RESOURCES = `() => performance.getEntriesByType('resource').map((e) => ({
  url: e.name, initiator: e.initiatorType, start: e.startTime, end: e.responseEnd,
  transfer: e.transferSize, encoded: e.encodedBodySize,
}))`;

export interface ResourceEntry {
  readonly url: string;
  readonly initiator: string;
  readonly start: number;
  readonly end: number;
  readonly transfer: number;
  readonly encoded: number;
}

/**
 * The dashboard's cards (buttons named by a page title), with the part of each that is visible
 * (clipped by every scrolling or clipping ancestor and the window) and its unclipped box.
 */
export const CARDS = `({ titles }) => {
  const wanted = new Set(titles);
  const nameOf = (el) => (el.getAttribute('aria-label') || el.textContent || '').trim();
  const seen = new Set();
  const cards = [];
  for (const el of document.querySelectorAll('button, [role="button"]')) {
    const name = nameOf(el);
    if (!wanted.has(name) || el.closest('[hidden], [inert], [aria-hidden="true"]')) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    let clip = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
      const ar = a.getBoundingClientRect();
      clip = { left: Math.max(clip.left, ar.left), top: Math.max(clip.top, ar.top), right: Math.min(clip.right, ar.right), bottom: Math.min(clip.bottom, ar.bottom) };
    }
    const visible = { left: Math.max(clip.left, r.left), top: Math.max(clip.top, r.top), right: Math.min(clip.right, r.right), bottom: Math.min(clip.bottom, r.bottom) };
    const shown = visible.right - visible.left > 0.5 && visible.bottom - visible.top > 0.5;
    const key = name + ':' + Math.round(r.left) + ':' + Math.round(r.top);
    if (seen.has(key)) continue;
    seen.add(key);
    cards.push({ title: name, box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom }, visible: shown ? visible : null });
  }
  return { cards, width: innerWidth, height: innerHeight };
}`;

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface CardsResult {
  readonly cards: readonly { title: string; box: Box; visible: Box | null }[];
  readonly width: number;
  readonly height: number;
}

/** Records requestAnimationFrame deltas and long tasks until FRAMES_STOP. */
export const FRAMES_START = `() => {
  const b = (window.__benchFrames = { deltas: [], longTasks: [], running: true, last: 0 });
  b.po = new PerformanceObserver((l) => { for (const e of l.getEntries()) b.longTasks.push(e.duration); });
  b.po.observe({ type: 'longtask' });
  const tick = (t) => {
    if (!b.running) return;
    if (b.last) b.deltas.push(t - b.last);
    b.last = t;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}`;

export const FRAMES_STOP = `async () => {
  const b = window.__benchFrames;
  // Long tasks are reported a little after they end.
  await new Promise((r) => setTimeout(r, 100));
  b.running = false;
  b.po.disconnect();
  return { deltas: b.deltas, longTasks: b.longTasks };
}`;

export interface FramesResult {
  readonly deltas: readonly number[];
  readonly longTasks: readonly number[];
}

/**
 * The event that starts a tap of each input: the finger's touch or the mouse button's press.
 * A tap is timed from its time stamp.
 */
export const TAP_START = { touch: 'touchstart', mouse: 'mousedown' } as const;

/** Remembers the time of the first \`event\` from now on (the event's own time stamp). */
export const WATCH_TAP = `({ event }) => {
  window.__benchTap = undefined;
  addEventListener(event, (e) => { if (window.__benchTap === undefined) window.__benchTap = e.timeStamp; }, { capture: true, passive: true });
}`;

/** In the page: the frame whose title is the script's \`title\`. */
const FRAME_TITLED = `[...document.querySelectorAll('iframe')].find((f) => f.title === title)`;

/**
 * Waits for the frame titled \`title\` to show \`docPath\` and paint its first content; answers
 * the first contentful paint of the frame and the frame's start in this page's timeline.
 */
export const FRAME_PAINT = `async ({ title, docPath, timeoutMs }) => {
  const t0 = performance.now();
  while (performance.now() - t0 < timeoutMs) {
    const frame = ${FRAME_TITLED};
    const w = frame && frame.contentWindow;
    try {
      if (w && w.location.pathname === docPath) {
        const e = w.performance.getEntriesByName('first-contentful-paint')[0];
        if (e) return { tap: window.__benchTap ?? null, fcp: w.performance.timeOrigin + e.startTime - performance.timeOrigin, frameStart: w.performance.timeOrigin - performance.timeOrigin };
      }
    } catch (e) { /* the frame is between documents */ }
    await new Promise((r) => setTimeout(r, 10));
  }
  return null;
}`;

export interface FramePaint {
  readonly tap: number | null;
  readonly fcp: number;
  readonly frameStart: number;
}

/**
 * What the frame titled \`title\` shows, for a run that waited in vain for its paint: its
 * address, its document's state and the paints it has, and whether the frame or a box around it
 * is hidden.
 */
export const FRAME_STATE = `({ title }) => {
  const frame = ${FRAME_TITLED};
  if (!frame) return 'no frame has that title (' + document.querySelectorAll('iframe').length + ' frames)';
  let shows;
  try {
    const w = frame.contentWindow;
    const paints = w.performance.getEntriesByType('paint').map((e) => e.name).join(', ') || 'no paint';
    shows = w.location.pathname + ', ' + w.document.readyState + ', ' + paints;
  } catch (e) {
    shows = 'a document of another origin';
  }
  let hidden = '';
  for (let el = frame; el && !hidden; el = el.parentElement) {
    const c = getComputedStyle(el);
    const where = el.tagName.toLowerCase() + (el.className ? '.' + String(el.className).split(' ')[0] : '');
    if (el.hidden || c.display === 'none' || c.visibility !== 'visible' || c.contentVisibility === 'hidden')
      hidden = ', hidden at ' + where;
    else if (Number(c.opacity) === 0) hidden = ', transparent at ' + where;
  }
  return 'the frame shows ' + shows + hidden;
}`;

/**
 * Watches the drawer from the next touch: when its first rows are painted on screen and when it
 * has come to rest fully open. Times are after the frame that shows them (rAF, then a task).
 */
export const WATCH_DRAWER = `() => {
  const d = (window.__benchDrawer = { touch: undefined, rows: undefined, open: undefined, rowCount: 0 });
  addEventListener('touchstart', (e) => { if (d.touch === undefined) d.touch = e.timeStamp; }, { capture: true, passive: true });
  let lastLeft = NaN;
  let still = 0;
  const afterPaint = (fn) => requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = fn; c.port2.postMessage(0); });
  const check = () => {
    const nav = document.querySelector('nav[aria-label="Navigation menu"]');
    if (nav && d.touch !== undefined) {
      const r = nav.getBoundingClientRect();
      const rows = [...nav.querySelectorAll('a, button, [role="button"], [role="link"], li')].filter((row) => {
        const b = row.getBoundingClientRect();
        return b.width > 0 && b.height > 0 && b.right > 0 && b.left < innerWidth && b.bottom > 0 && b.top < innerHeight;
      });
      if (d.rows === undefined && rows.length > 0 && r.right > 0) d.rows = performance.now();
      if (Math.abs(r.left - lastLeft) < 0.5 && r.left > -1) still++; else still = 0;
      lastLeft = r.left;
      d.rowCount = nav.querySelectorAll('a, button, [role="button"], [role="link"], li').length;
      if (d.open === undefined && still >= 3) d.open = performance.now();
    }
    if (d.open === undefined) afterPaint(check);
  };
  afterPaint(check);
}`;

export const DRAWER_RESULT = `() => window.__benchDrawer`;

export interface DrawerWatch {
  readonly touch?: number;
  readonly rows?: number;
  readonly open?: number;
  readonly rowCount: number;
}

/** Elements in the page, counting every same-origin frame inside it. */
export const DOM_ELEMENTS = `() => {
  const count = (d) => {
    let n = d.querySelectorAll('*').length;
    for (const f of d.querySelectorAll('iframe')) {
      try { if (f.contentDocument) n += count(f.contentDocument); } catch (e) { /* another origin */ }
    }
    return n;
  };
  return count(document);
}`;

/**
 * Remembers the time of the first \`event\` from now on inside the frame titled \`title\`, in
 * this page's timeline (an input on a frame's document reaches only that document's listeners).
 */
export const WATCH_FRAME_TAP = `({ title, event }) => {
  window.__benchTap = undefined;
  const frame = ${FRAME_TITLED};
  const w = frame && frame.contentWindow;
  if (!w) return false;
  w.addEventListener(event, (e) => {
    if (window.__benchTap === undefined) window.__benchTap = w.performance.timeOrigin + e.timeStamp - performance.timeOrigin;
  }, { capture: true, passive: true });
  return true;
}`;

/**
 * Brings the link whose href is exactly \`href\` into view inside the frame titled \`title\`;
 * answers the middle of its first line box in this page's coordinates.
 */
export const FRAME_LINK_POINT = `async ({ title, href }) => {
  const frame = ${FRAME_TITLED};
  const d = frame && frame.contentDocument;
  const link = d && [...d.querySelectorAll('a[href]')].find((a) => a.getAttribute('href') === href);
  if (!link) return null;
  link.scrollIntoView({ block: 'center' });
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const box = link.getClientRects()[0] || link.getBoundingClientRect();
  const f = frame.getBoundingClientRect();
  return { x: f.left + box.left + Math.min(box.width / 2, 20), y: f.top + box.top + box.height / 2 };
}`;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The middle of the first fully visible drawer row titled by one of \`titles\`, and its title. */
export const DRAWER_ROW_POINT = `({ titles }) => {
  const wanted = new Set(titles);
  const nav = document.querySelector('nav[aria-label="Navigation menu"]');
  if (!nav) return null;
  // By the row's text element: an icon drawn from a font adds its glyph to the row's text.
  for (const text of nav.querySelectorAll('*')) {
    const title = (text.textContent || '').trim();
    if (text.children.length > 0 || !wanted.has(title)) continue;
    const row = text.closest('[role="button"], button, a');
    if (!row) continue;
    const r = row.getBoundingClientRect();
    if (r.top >= 0 && r.bottom <= innerHeight && r.left >= 0 && r.right <= innerWidth && r.height > 0)
      return { title, x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 };
  }
  return null;
}`;

/**
 * Watches from the next touch for the first frame that shows an element matching
 * \`selector\` on screen; the time is taken after that frame (rAF, then a task).
 */
export const WATCH_SHOWN = `({ selector }) => {
  const s = (window.__benchShown = { touch: undefined, shown: undefined });
  addEventListener('touchstart', (e) => { if (s.touch === undefined) s.touch = e.timeStamp; }, { capture: true, passive: true });
  const afterPaint = (fn) => requestAnimationFrame(() => { const c = new MessageChannel(); c.port1.onmessage = fn; c.port2.postMessage(0); });
  const check = () => {
    if (s.touch !== undefined) {
      const shown = [...document.querySelectorAll(selector)].some((el) => {
        if (el.closest('[hidden], [inert]')) return false;
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
      });
      if (shown) { s.shown = performance.now(); return; }
    }
    afterPaint(check);
  };
  afterPaint(check);
}`;

export const SHOWN_RESULT = `() => window.__benchShown`;

export interface ShownWatch {
  readonly touch?: number;
  readonly shown?: number;
}

/**
 * Waits until the page's service worker is active and controls the page: answers "controlled",
 * "none" when the page registered no worker, or "timeout".
 */
export const WORKER_CONTROLS = `async ({ timeoutMs }) => {
  const reg = 'serviceWorker' in navigator ? await navigator.serviceWorker.getRegistration() : undefined;
  if (!reg) return 'none';
  const limit = new Promise((r) => setTimeout(() => r('timeout'), timeoutMs));
  const controlled = (async () => {
    await navigator.serviceWorker.ready;
    while (!navigator.serviceWorker.controller) await new Promise((r) => setTimeout(r, 50));
    return 'controlled';
  })();
  return Promise.race([controlled, limit]);
}`;

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { beginSwipe, moveSwipe, settlesOpen, type Swipe, type TouchPoint } from './swipeGesture';
import { isAboveApp } from '../../platform/overlay';
import { onIdle } from '../../platform/idle';
import './swipeDrawer.css';

export interface SwipeDrawerProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  /** Width of the strip along the left edge where a swipe to open starts. */
  readonly edgeWidth?: number;
  /**
   * A finger reached the edge strip, or the drawer is about to open: the moment to fetch what
   * it shows, while it slides in.
   */
  readonly onFirstUse?: () => void;
  /** Whether to build the panel while the page is idle, before its first use. */
  readonly buildWhenIdle?: boolean;
  /** The panel's accessible name. */
  readonly label: string;
  readonly panelClassName?: string;
  readonly panelStyle?: CSSProperties;
  readonly children: ReactNode;
}

/** The inline styles a swipe sets, cleared when the finger lifts. */
const FOLLOWED = ['transition', 'visibility', 'transform', 'opacity'] as const;

/** The slides' durations, as in the stylesheet; a slide from where the finger left it is shorter. */
const OPEN_MS = 225;
const SHUT_MS = 195;
const MIN_SETTLE_MS = 90;
/** The longest slide, after which the panel is at rest. */
const SLIDE_MS = 250;

export interface DrawerMotion {
  /** Whether the drawer is open, or opening (the finger up). */
  readonly open: boolean;
  /** No finger on the drawer and no slide under way. */
  readonly atRest: boolean;
}

const Motion = createContext<DrawerMotion>({ open: false, atRest: true });

/**
 * How the drawer moves. Work inside it that can wait (building rows out of sight) waits for it
 * to be at rest, so that the slide keeps pace with the finger.
 */
export const useDrawerMotion = (): DrawerMotion => useContext(Motion);

const reducedMotion = () => window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;

const TABBABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * A modal panel that slides in from the left edge and follows the finger both ways: swiped open
 * from the edge strip, swiped shut, shut by a tap on the scrim or by Escape. While open the rest
 * of the page is inert and focus stays inside the panel. Nothing of it is built before the page
 * is idle or the drawer is first used; a swipe that comes first builds it under the finger, and
 * the swipe is not lost.
 */
export function SwipeDrawer({
  open,
  onOpen,
  onClose,
  edgeWidth = 20,
  onFirstUse,
  buildWhenIdle = false,
  label,
  panelClassName,
  panelStyle,
  children,
}: SwipeDrawerProps) {
  const [used, setUsed] = useState(open);
  // The open state drawn: one frame behind `open` on the first opening, so that it slides in.
  const [drawnOpen, setDrawnOpen] = useState(false);
  const [atRest, setAtRest] = useState(true);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Moving now; at rest once the slide that follows has had its time.
  const moving = useCallback((settling: boolean) => {
    clearTimeout(restTimer.current);
    setAtRest(false);
    if (!settling) return;
    restTimer.current = setTimeout(() => {
      setAtRest(true);
      for (const el of [panelRef.current, scrimRef.current])
        el?.style.removeProperty('transition-duration');
    }, SLIDE_MS);
  }, []);
  useEffect(() => () => clearTimeout(restTimer.current), []);
  const hostRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const scrimRef = useRef<HTMLDivElement>(null);
  const swipeRef = useRef<Swipe | undefined>(undefined);
  const edgeRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ open, onOpen, onClose, onFirstUse });
  useLayoutEffect(() => {
    latest.current = { open, onOpen, onClose, onFirstUse };
  });

  if (open && !used) setUsed(true);
  // Built ahead while the app is idle, so that the first swipe has nothing to build under the
  // finger (a swipe that comes first builds it at once).
  useEffect(() => {
    if (used || !buildWhenIdle) return;
    return onIdle(() => setUsed(true), 4000, 200);
  }, [used, buildWhenIdle]);
  useEffect(() => {
    if (used) latest.current.onFirstUse?.();
  }, [used]);

  const laidOut = useRef(false);
  useLayoutEffect(() => {
    if (!used) return;
    // A panel just built is laid out shut before the open state is drawn, so that it slides.
    if (!laidOut.current) panelRef.current?.getBoundingClientRect();
    laidOut.current = true;
    setDrawnOpen(open);
    moving(true);
  }, [open, used, moving]);

  // The finger's position, drawn straight onto the panel and scrim while it is down; refs only,
  // so one function serves every build.
  const follow = useCallback(() => {
    const swipe = swipeRef.current;
    const panel = panelRef.current;
    const scrim = scrimRef.current;
    if (!panel || !scrim) return;
    if (!swipe || swipe.phase === 'abandoned') {
      for (const name of FOLLOWED) [panel, scrim].forEach((el) => el.style.removeProperty(name));
      return;
    }
    panel.style.transition = scrim.style.transition = 'none';
    panel.style.visibility = 'visible';
    panel.style.transform = `translateX(${swipe.shown - swipe.width}px)`;
    scrim.style.opacity = String(swipe.width > 0 ? swipe.shown / swipe.width : 0);
  }, []);

  // The panel may arrive in the middle of a swipe: it starts where the finger already is.
  useLayoutEffect(() => {
    const swipe = swipeRef.current;
    const panel = panelRef.current;
    if (!used || !swipe || !panel) return;
    swipeRef.current = { ...swipe, width: panel.offsetWidth };
    follow();
  }, [used, follow]);

  useEffect(() => {
    let touchId: number | undefined;
    let onScrim = false;
    const point = (touch: Touch, t: number): TouchPoint => ({
      x: touch.clientX,
      y: touch.clientY,
      t,
    });
    const ownTouch = (e: TouchEvent) =>
      [...e.changedTouches].find((touch) => touch.identifier === touchId);
    // A swipe opens it only while the screen it belongs to can be reached (not covered, inert).
    const swipeEnabled = () => {
      const edge = edgeRef.current;
      return edge !== null && edge.closest('[inert]') === null;
    };
    const widthNow = () =>
      panelRef.current?.offsetWidth || Math.min(304, Math.max(0, window.innerWidth - 56));

    const onStart = (e: TouchEvent) => {
      if (touchId !== undefined || e.touches.length !== 1) return;
      // A touch on what stands above the app (a full-screen ad) is not the app's.
      if (isAboveApp(e.target)) return;
      const isOpen = latest.current.open;
      if (!isOpen && !swipeEnabled()) return;
      const touch = e.touches[0]!;
      const swipe = beginSwipe(point(touch, e.timeStamp), isOpen, widthNow(), edgeWidth);
      if (!swipe) return;
      touchId = touch.identifier;
      onScrim = e.target === scrimRef.current;
      swipeRef.current = swipe;
      moving(false);
      if (!isOpen) {
        latest.current.onFirstUse?.();
        setUsed(true);
        follow();
      }
    };
    const onMove = (e: TouchEvent) => {
      const touch = ownTouch(e);
      const swipe = swipeRef.current;
      if (!touch || !swipe) return;
      const next = moveSwipe(swipe, point(touch, e.timeStamp));
      swipeRef.current = next;
      if (next.phase !== 'undecided' || !swipe.fromOpen) follow();
    };
    const onEnd = (e: TouchEvent) => {
      if (!ownTouch(e)) return;
      const swipe = swipeRef.current;
      touchId = undefined;
      swipeRef.current = undefined;
      moving(true);
      if (!swipe) return;
      follow();
      const settle = e.type === 'touchend' ? settlesOpen(swipe, e.timeStamp) : swipe.fromOpen;
      // Let go near where it settles, it gets there sooner: the slide takes the time of the way
      // that is left.
      if (swipe.phase === 'swiping' && swipe.width > 0 && !reducedMotion()) {
        const left = (settle ? swipe.width - swipe.shown : swipe.shown) / swipe.width;
        const ms = Math.round(Math.max(MIN_SETTLE_MS, left * (settle ? OPEN_MS : SHUT_MS)));
        for (const el of [panelRef.current, scrimRef.current])
          el?.style.setProperty('transition-duration', `${ms}ms`);
      }
      const { open: isOpen, onOpen: openIt, onClose: closeIt } = latest.current;
      const tapOnScrim = isOpen && onScrim && swipe.phase === 'undecided';
      // The lift of a swipe or of a tap that shuts it is the drawer's own: no click follows it
      // (onto what was beneath the scrim), and no fling that would swallow the next tap.
      if ((swipe.phase === 'swiping' || tapOnScrim) && e.cancelable) e.preventDefault();
      // Only a swipe from the edge opens it: a touch that began on the open drawer and ends with
      // it shut (a row's tap closed it) leaves it so, as does a screen no longer on top.
      if (settle && !isOpen && !swipe.fromOpen && swipeEnabled()) openIt();
      else if (!settle && isOpen && swipe.phase === 'swiping') closeIt();
      // A tap on the scrim shuts it here, as its click no longer comes.
      else if (tapOnScrim && e.type === 'touchend') closeIt();
    };
    document.addEventListener('touchstart', onStart, { passive: true });
    // Passive: the page's scrolling never waits for this. The browser leaves sideways moves on
    // the edge strip and on the open drawer to it (touch-action).
    document.addEventListener('touchmove', onMove, { passive: true });
    document.addEventListener('touchend', onEnd, { passive: false });
    document.addEventListener('touchcancel', onEnd);
    return () => {
      document.removeEventListener('touchstart', onStart);
      document.removeEventListener('touchmove', onMove);
      document.removeEventListener('touchend', onEnd);
      document.removeEventListener('touchcancel', onEnd);
      if (touchId !== undefined) {
        swipeRef.current = undefined;
        follow();
      }
    };
  }, [edgeWidth, follow, moving]);

  // While open, the rest of the page is out of reach and focus is inside the panel; once shut,
  // focus goes back where it was.
  useEffect(() => {
    const host = hostRef.current;
    if (!drawnOpen || !host) return;
    // What stands above the app (a full-screen ad) stays within reach.
    const covered = [...document.body.children].filter(
      (el) => el !== host && !el.hasAttribute('inert') && !isAboveApp(el),
    );
    covered.forEach((el) => el.setAttribute('inert', ''));
    const before = document.activeElement;
    panelRef.current?.focus({ preventScroll: true });
    return () => {
      covered.forEach((el) => el.removeAttribute('inert'));
      // A control that a screen pushed from the drawer now covers cannot take focus; asking it
      // would only work out the page's styles again in the push's task.
      if (
        host.contains(document.activeElement) &&
        before instanceof HTMLElement &&
        !before.closest('[inert]')
      )
        before.focus({ preventScroll: true });
    };
  }, [drawnOpen]);

  const motion = useMemo(() => ({ open: drawnOpen, atRest }), [drawnOpen, atRest]);
  // Over everything the page holds (a frame's document included), so that a touch on the edge
  // reaches this document. A screen that is not shown hides it with itself.
  const edge = !open && (
    <div
      ref={edgeRef}
      className="swipe-drawer-edge"
      style={{ width: edgeWidth }}
      aria-hidden="true"
    />
  );
  if (!used) return edge;
  const focusEnd = (last: boolean) => {
    const all = panelRef.current?.querySelectorAll<HTMLElement>(TABBABLE);
    const target = all && (last ? all[all.length - 1] : all[0]);
    (target ?? panelRef.current)?.focus();
  };
  const drawer = createPortal(
    <div
      ref={hostRef}
      className={drawnOpen ? 'swipe-drawer is-open' : 'swipe-drawer'}
      onKeyDown={(e) => {
        if (e.key === 'Escape' && open) {
          e.stopPropagation();
          onClose();
        }
      }}
    >
      <div ref={scrimRef} className="swipe-drawer-scrim" aria-hidden="true" onClick={onClose} />
      {/* Focus that leaves the panel either way comes back in at its other end. */}
      <div tabIndex={drawnOpen ? 0 : -1} onFocus={() => focusEnd(true)} />
      <div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        className={panelClassName ? `swipe-drawer-panel ${panelClassName}` : 'swipe-drawer-panel'}
        style={panelStyle}
      >
        <Motion.Provider value={motion}>{children}</Motion.Provider>
      </div>
      <div tabIndex={drawnOpen ? 0 : -1} onFocus={() => focusEnd(false)} />
    </div>,
    document.body,
  );
  return (
    <>
      {edge}
      {drawer}
    </>
  );
}

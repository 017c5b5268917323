import {
  useEffect,
  useRef,
  type ButtonHTMLAttributes,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { beyondTapSlop } from './tapSlop';
import './inkButton.css';

/**
 * A press waits this long before its ink shows: a scroll starting on a touch shows none, and a
 * quick tap or click, whose ink then shows a turn after the lift, costs the page it opens no
 * frame of the browser's in front of it. A held press shows its ink as soon as a reader notices.
 */
const PRESS_DELAY_MS = 80;
/** The fade of a released ink (the `ink-out` transition). */
const FADE_MS = 550;
/** The click the browser sends after a tap comes within this time of the lift. */
const CLICK_AFTER_TAP_MS = 1000;

/** A press of an ink button that may still become a tap. */
interface PressDown {
  readonly clientX: number;
  readonly clientY: number;
  readonly id: number;
  /** Another finger was down meanwhile on something else (the drawer's edge, a scroll). */
  shared: boolean;
  /** A tap of another ink button ended it. */
  ended: boolean;
}

/** Presses of ink buttons now down, and every pointer now down on the page. */
const pressesDown = new Set<PressDown>();
const pointersDown = new Map<number, boolean>();
let following = false;

/**
 * Follows every pointer of the page, so that a tap counts only as the one gesture on the screen:
 * a press that another finger shared with something other than an ink button is no tap.
 */
function followPointers() {
  if (following) return;
  following = true;
  const options = { capture: true, passive: true } as const;
  window.addEventListener(
    'pointerdown',
    (e) => {
      const onInk = e.target instanceof Element && e.target.closest('.ink-button') !== null;
      pointersDown.set(e.pointerId, onInk);
      if (!onInk) for (const p of pressesDown) if (p.id !== e.pointerId) p.shared = true;
    },
    options,
  );
  const up = (e: globalThis.PointerEvent) => pointersDown.delete(e.pointerId);
  window.addEventListener('pointerup', up, options);
  window.addEventListener('pointercancel', up, options);
}

/** A press that comes down while a finger rests on something else is shared from the start. */
const sharedNow = (id: number) =>
  [...pointersDown].some(([other, onInk]) => other !== id && !onInk);

export interface InkButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  readonly children?: ReactNode;
  /** The ink spreads from the middle wherever it is pressed (a round icon button's). */
  readonly centered?: boolean;
  /**
   * A tap: a press lifted where it came down, known when the finger lifts, not at the click the
   * browser sends a moment later; or a click from the keyboard or an assistive tool.
   */
  readonly onTap?: () => void;
  readonly ref?: Ref<HTMLButtonElement>;
}

/**
 * A button with ink feedback: a circle spreading from where it is pressed, fading once let go.
 * The ink is drawn straight into the page, never through a render, so a press costs the tap
 * that follows it next to nothing.
 */
export function InkButton({
  className,
  children,
  centered = false,
  onTap,
  ...props
}: InkButtonProps) {
  useEffect(followPointers, []);
  const layer = useRef<HTMLSpanElement>(null);
  const down = useRef<PressDown | undefined>(undefined);
  // When the last tap was lifted: the click that follows it is that same tap.
  const tappedAt = useRef<number | undefined>(undefined);
  const press = useRef<Press | undefined>(undefined);
  const release = () => {
    press.current?.release();
    press.current = undefined;
  };
  const forget = () => {
    if (down.current) pressesDown.delete(down.current);
    down.current = undefined;
  };
  const start = (x: number, y: number, delayMs: number) => {
    release();
    if (layer.current)
      press.current = new Press(layer.current, centered ? null : { x, y }, delayMs);
  };
  return (
    <button
      type="button"
      {...props}
      className={className ? `ink-button ${className}` : 'ink-button'}
      onPointerDown={(e: PointerEvent<HTMLButtonElement>) => {
        props.onPointerDown?.(e);
        if (e.button !== 0) return;
        const { clientX, clientY, pointerId: id } = e;
        down.current = { clientX, clientY, id, shared: sharedNow(id), ended: false };
        pressesDown.add(down.current);
        start(e.clientX, e.clientY, PRESS_DELAY_MS);
      }}
      onPointerMove={(e) => {
        props.onPointerMove?.(e);
        const d = down.current;
        if (d && d.id === e.pointerId && beyondTapSlop(d, e)) forget();
      }}
      onPointerUp={(e) => {
        props.onPointerUp?.(e);
        const d = down.current;
        forget();
        if (onTap && d && d.id === e.pointerId && !beyondTapSlop(d, e)) {
          // The lift is handled either way: the click the browser sends for it opens nothing.
          tappedAt.current = e.timeStamp;
          // One tap at a time, on a screen on top: a press that shared its time with another
          // finger, or whose screen a push covered meanwhile, opens nothing.
          if (d.shared || d.ended || e.currentTarget.closest('[inert]')) return release();
          for (const other of pressesDown) other.ended = true;
          onTap();
        }
        // After the tap has queued its work, so that an ink still waiting shows behind it.
        release();
      }}
      onTouchEnd={(e) => {
        props.onTouchEnd?.(e);
        // A touch handled as a tap at its lift wants nothing more from the browser: no mouse
        // events to stand for it, no focus, and no click (an event-loop turn of work saved before
        // what the tap opens).
        if (tappedAt.current === undefined || !e.cancelable) return;
        tappedAt.current = undefined;
        e.preventDefault();
      }}
      onClick={(e) => {
        props.onClick?.(e);
        const tapped = tappedAt.current;
        tappedAt.current = undefined;
        // A pointer's click (detail > 0) soon after a lift repeats the tap just handled.
        if (tapped !== undefined && e.detail > 0 && e.timeStamp - tapped < CLICK_AFTER_TAP_MS)
          return;
        onTap?.();
      }}
      onPointerCancel={(e) => {
        props.onPointerCancel?.(e);
        forget();
        // A scroll took the touch over: an ink still waiting never shows.
        press.current?.cancel();
        press.current = undefined;
      }}
      onPointerLeave={(e) => {
        props.onPointerLeave?.(e);
        release();
      }}
      onKeyDown={(e: KeyboardEvent<HTMLButtonElement>) => {
        props.onKeyDown?.(e);
        if (e.repeat || (e.key !== 'Enter' && e.key !== ' ')) return;
        const r = e.currentTarget.getBoundingClientRect();
        start(r.left + r.width / 2, r.top + r.height / 2, 0);
      }}
      onKeyUp={(e) => {
        props.onKeyUp?.(e);
        release();
      }}
      onBlur={(e) => {
        props.onBlur?.(e);
        release();
      }}
    >
      {children}
      <span ref={layer} className="ink-layer" aria-hidden="true" />
    </button>
  );
}

/** One press's ink, in the button's ink layer. */
class Press {
  #ink: HTMLSpanElement | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #released = false;

  constructor(
    private readonly layer: HTMLSpanElement,
    /** Where it was pressed; none for the middle. */
    private readonly at: { readonly x: number; readonly y: number } | null,
    delayMs: number,
  ) {
    if (delayMs === 0) this.#show();
    else this.#timer = setTimeout(() => this.#show(), delayMs);
  }

  #show() {
    this.#timer = undefined;
    // The button is hidden now (a screen the tap opened covers it): its ink would not be seen,
    // and placing it would lay out the new screen ahead of that screen's own first frame.
    if (this.layer.closest('[hidden]')) return;
    const box = this.layer.getBoundingClientRect();
    const x = this.at ? this.at.x - box.left : box.width / 2;
    const y = this.at ? this.at.y - box.top : box.height / 2;
    // Large enough to reach the farthest corner from the press.
    const radius = Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const ink = document.createElement('span');
    ink.className = 'ink';
    ink.style.cssText = `left:${x - radius}px;top:${y - radius}px;width:${2 * radius}px;height:${2 * radius}px`;
    this.layer.append(ink);
    this.#ink = ink;
    if (this.#released) this.#fade();
  }

  /**
   * Let go: a waiting ink still shows (a quick tap is seen), then fades. It shows a turn later,
   * after the tasks the tap queued (the opening of a page): drawn at once, it would cost them a
   * frame of the browser's before they run.
   */
  release() {
    this.#released = true;
    if (this.#timer !== undefined) {
      clearTimeout(this.#timer);
      this.#timer = setTimeout(() => this.#show(), 0);
    } else this.#fade();
  }

  cancel() {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#released = true;
    this.#fade();
  }

  #fade() {
    const ink = this.#ink;
    if (!ink || ink.classList.contains('ink-out')) return;
    ink.classList.add('ink-out');
    setTimeout(() => ink.remove(), FADE_MS);
  }
}

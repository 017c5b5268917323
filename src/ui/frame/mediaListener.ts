import { addWindowListeners, type DocumentListener } from './watchedDocument';

// The last trusted gesture in each watched window, where the engine keeps no activation state.
const gestures = new WeakMap<Window, number>();
const GESTURE_WINDOW_MS = 1000;

export const isMedia = (n: Node): n is HTMLMediaElement =>
  n.nodeName === 'VIDEO' || n.nodeName === 'AUDIO';

function hasUserGesture(win: Window): boolean {
  const activation = (win.navigator as { userActivation?: { isActive: boolean } }).userActivation;
  if (activation) return activation.isActive;
  return Date.now() - (gestures.get(win) ?? -Infinity) < GESTURE_WINDOW_MS;
}

/** Media waits for a tap: no autoplay, and whatever started on its own is paused. */
export function disarm(media: HTMLMediaElement): void {
  if (media.autoplay) media.autoplay = false;
  const win = media.ownerDocument.defaultView;
  if (win && !media.paused && !hasUserGesture(win)) media.pause();
}

/** Pauses media that starts playing without a gesture of the person. */
export const listenToMedia: DocumentListener = (watched) => {
  const { win } = watched;
  const onGesture = (e: Event) => {
    if (e.isTrusted) gestures.set(win, Date.now());
  };
  const onPlay = (e: Event) => {
    const media = e.target as Node;
    if (!watched.isStopped() && isMedia(media) && !hasUserGesture(win)) media.pause();
  };
  return addWindowListeners(win, [
    ['play', onPlay, true],
    ['pointerup', onGesture, true],
    ['keydown', onGesture, true],
  ]);
};

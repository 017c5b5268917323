/**
 * Marks an element that stands above the whole app, as a native full-screen ad does over the
 * web view: nothing of the app covers it, makes it inert or takes its touches.
 */
export const ABOVE_APP_ATTRIBUTE = 'data-above-app';

/** Whether `target` lies in such an element. */
export const isAboveApp = (target: EventTarget | null): boolean =>
  target instanceof Element && target.closest(`[${ABOVE_APP_ATTRIBUTE}]`) !== null;

/*
 * Puts a script's request for a window through the same decision as a link, keeping the engine's
 * own function for calls after the watch stops.
 */
import { addressAsWritten } from './address';
import type { DocumentListener } from './watchedDocument';

/** `window.open` is replaced: it asks, loads into the watched frame when allowed, and opens no window. */
export const listenToWindowOpen: DocumentListener = (watched) => {
  const { win, doc } = watched;
  const originalOpen = win.open;
  const open = (url?: string | URL, name?: string, features?: string): WindowProxy | null => {
    if (watched.isStopped()) return originalOpen.call(win, url, name, features);
    const raw = url === undefined ? '' : String(url);
    if (raw === '') return null;
    let resolved: string;
    try {
      resolved = new URL(raw, doc.baseURI).href;
    } catch {
      return null;
    }
    // Without a name the target is the main frame, even when an inner frame calls.
    const target = watched.targetOf(name || '_blank');
    if (watched.ask(addressAsWritten(raw, resolved), target) === 'navigate')
      watched.load(target, resolved);
    return null;
  };
  win.open = open;
  return () => {
    // A function the document assigned over this one later stays in place.
    if (win.open === open) win.open = originalOpen;
  };
};

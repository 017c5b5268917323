/** The address of the entry script a start document loads, or undefined when it names none. */
export function entryScriptOf(doc: Pick<Document, 'querySelector'>): string | undefined {
  const src = doc.querySelector('script[type="module"][src]')?.getAttribute('src');
  return src ? new URL(src, location.href).href : undefined;
}

/**
 * Whether the server now holds another build than the running one: its start document names
 * another entry script. False when the server cannot be reached (a network failure is no new
 * version).
 */
export async function serverHasOtherBuild(): Promise<boolean> {
  const running = entryScriptOf(document);
  if (!running) return false;
  try {
    const reply = await fetch(import.meta.env.BASE_URL ?? '/', {
      cache: 'no-store',
      credentials: 'same-origin',
    });
    if (!reply.ok) return false;
    const served = new DOMParser().parseFromString(await reply.text(), 'text/html');
    const entry = entryScriptOf(served);
    return entry !== undefined && entry !== running;
  } catch {
    return false;
  }
}

const RELOADED_FROM = 'lumivera.reloadedFrom';

/**
 * Reloads into the build the server holds, once per running build: when the reload brings
 * back the same build (a stale cache on the way), it is not tried again.
 */
export function reloadOnceIntoNewBuild(): boolean {
  const running = entryScriptOf(document) ?? location.href;
  try {
    if (sessionStorage.getItem(RELOADED_FROM) === running) return false;
    sessionStorage.setItem(RELOADED_FROM, running);
  } catch {
    return false; // without storage a second reload could not be told from the first
  }
  location.reload();
  return true;
}

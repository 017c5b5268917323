/**
 * Replaces the copies the service worker keeps of `url` (whatever their query: the worker keys
 * some by revision) with what the server holds now. Answers whether a fresh copy came; without
 * the network the copies stay as they were.
 */
export async function refreshOfflineCopies(url: string): Promise<boolean> {
  if (typeof caches === 'undefined') return false;
  let refreshed = false;
  try {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const key of await cache.keys(url, { ignoreSearch: true })) {
        // Asked with the key's own query, which the worker does not answer from its copy.
        const fresh = await fetch(key.url, { cache: 'no-store', credentials: 'same-origin' });
        if (!fresh.ok) continue;
        await cache.put(key, fresh);
        refreshed = true;
      }
    }
  } catch {
    return refreshed;
  }
  return refreshed;
}

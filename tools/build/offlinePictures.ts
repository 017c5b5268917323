// The service worker holds the card pictures in the widths a phone draws. A picture it does not
// hold (another width, or the JPEG a browser without the format asks for) comes from the
// network; with no network, the largest variant of the same picture the worker does hold.

/** The variants the offline cache holds: what a phone-sized screen at 2x and 3x draws. */
export const PRECACHED_WIDTHS = [960, 1440] as const;

/** The card pictures' paths (variants and JPEGs), for the worker's route. */
export const CARD_PICTURE_PATTERN = /\/downloaded_assets\/[^?#]+\.(?:webp|jpe?g)(?:\?.*)?$/i;

/**
 * The worker's handler for a card picture outside the precache. It runs inside the worker,
 * written into it as text, so it uses nothing from this module.
 */
export async function pictureOrHeldVariant({ request }: { request: Request }): Promise<Response> {
  try {
    return await fetch(request);
  } catch (error) {
    const path = new URL(request.url).pathname;
    const stem = path.replace(/(?:-\d+)?\.(?:webp|jpe?g)$/i, '');
    let best: { width: number; key: Request; cache: Cache } | undefined;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const key of await cache.keys()) {
        const held = new URL(key.url).pathname;
        const width = held.startsWith(stem) ? /^-(\d+)\.webp$/.exec(held.slice(stem.length)) : null;
        if (width && (!best || Number(width[1]) > best.width))
          best = { width: Number(width[1]), key, cache };
      }
    }
    const response = best && (await best.cache.match(best.key));
    if (response) return response;
    throw error;
  }
}

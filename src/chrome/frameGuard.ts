/**
 * Whether a reading's frame refuses `url`: an address of the app's own origin outside the
 * packaged documents is the app itself (the server answers every other path with it), and the
 * app never runs in its own frame. `documents` is the folder that holds every packaged document.
 */
export function refusedInFrame(url: string | undefined, documents: string): boolean {
  if (url == null) return false;
  let target: URL;
  let folder: URL;
  try {
    target = new URL(url);
    folder = new URL(documents);
  } catch {
    return false; // not an address of any origin: an app link or another scheme
  }
  return target.origin === folder.origin && !target.pathname.startsWith(folder.pathname);
}

/** The folder of the packaged documents: each one sits in a folder of its own inside it. */
export const documentsFolderOf = (htmlUrl: string): string =>
  new URL('../', new URL(htmlUrl, location.href)).href;

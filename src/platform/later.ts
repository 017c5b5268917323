import { useEffect, useState } from 'react';

/**
 * False on the first build, true two tasks after the first commit: parts a screen does not need
 * at once are built after the task that starts its frame's document (itself one task after the
 * commit), so they never stand between a tap and that load.
 */
export function useAfterFrameStart(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    let inner: ReturnType<typeof setTimeout> | undefined;
    const outer = setTimeout(() => {
      inner = setTimeout(() => setReady(true), 0);
    }, 0);
    return () => {
      clearTimeout(outer);
      clearTimeout(inner);
    };
  }, [ready]);
  return ready;
}

// One benchmark at a time: two runs would build into and serve the same dist-bench/ folder,
// and each would slow the other's figures.
import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Takes the lock file or throws naming the run that holds it; answers its release. */
export function takeLock(path: string): () => void {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(path, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        rmSync(path, { force: true });
      };
      process.once('exit', release);
      return release;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
      const holder = Number.parseInt(readFileSync(path, 'utf8'), 10);
      if (Number.isInteger(holder) && holder > 0 && alive(holder))
        throw new Error(`Another benchmark (process ${holder}) is running; wait for it to end`);
      // Left behind by a run that ended without cleaning up.
      rmSync(path, { force: true });
    }
  }
  throw new Error(`Could not take the benchmark lock ${path}`);
}

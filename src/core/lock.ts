/** The tail of each lock's queue in this page, where the browser has no locks shared by its pages. */
const queues = new Map<string, Promise<unknown>>();

/**
 * Runs `work` while holding the lock `name`, which every page of the app shares (two tabs of the
 * web app, or a tab beside the installed app): the Web Locks API where the browser has it, else a
 * queue in this page (a phone's app has one page). Waits for the holder before it; resolves or
 * rejects as `work` does, and the lock is released either way.
 */
export function withLock<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks && typeof locks.request === 'function') {
    return locks.request(name, () => work());
  }
  const run = (queues.get(name) ?? Promise.resolve()).then(work, work);
  const tail = run.catch(() => undefined);
  queues.set(name, tail);
  void tail.then(() => {
    if (queues.get(name) === tail) {
      queues.delete(name);
    }
  });
  return run;
}

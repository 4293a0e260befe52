// Waits that keep a spinner up long enough to be seen, shared by the pagers and the screens.

/** Resolves with the work's result, but no sooner than `minDelay` ms after the call; a failure rejects at once. */
export function runWithMinDelay<T>(task: (() => T | Promise<T>) | Promise<T> | T, minDelay = 800): Promise<Awaited<T>> {
  const timer = new Promise<void>((resolve) => setTimeout(resolve, minDelay));
  let work: Promise<Awaited<T>>;
  try {
    work = Promise.resolve(typeof task === 'function' ? (task as () => T | Promise<T>)() : task) as Promise<Awaited<T>>;
  } catch (error) {
    return Promise.reject(error);
  }
  return Promise.all([work, timer]).then(([result]) => result);
}

/** Calls `fn` (without waiting for it) once `delay` ms have passed, then resolves. */
export function runAfterMinDelay(fn?: () => unknown, delay = 1000): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(() => {
      fn?.();
      resolve();
    }, delay);
  });
}

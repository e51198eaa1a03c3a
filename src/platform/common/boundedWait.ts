/**
 * Settles as `work` does, or as `onTimeout` says once `ms` have passed without it (its
 * value, or its throw as a rejection). Whatever `work` does after that is dropped, a late
 * failure included, so it never becomes an unhandled rejection.
 */
export function boundedWait<T>(work: Promise<T>, ms: number, onTimeout: () => T): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      try {
        resolve(onTimeout());
      } catch (error) {
        reject(error);
      }
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

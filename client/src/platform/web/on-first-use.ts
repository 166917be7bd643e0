/**
 * A service whose code is fetched on its first call, so the first screen does not carry it. Every listed
 * method must return a promise. The service is made once; a failed fetch is tried again on the next call.
 */
export function onFirstUse<T extends object, K extends keyof T>(load: () => Promise<T>, names: readonly K[]): Pick<T, K> {
  let made: Promise<T> | undefined;
  const service = () =>
    (made ??= load().catch((e: unknown) => {
      made = undefined;
      throw e;
    }));
  const forwarded = {} as Pick<T, K>;
  for (const name of names) {
    const call = (...args: unknown[]) =>
      service().then((s) => (s[name] as (...a: unknown[]) => Promise<unknown>).apply(s, args));
    forwarded[name] = call as T[K];
  }
  return forwarded;
}

// Answers often arrive after the screen that asked has gone, or after the same screen has asked
// again. A request scope belongs to one screen: callbacks wrapped by `guard` run only while the
// scope is open, and callbacks wrapped by `latest` additionally only if no later request of the
// same kind was wrapped since. Without `latest`, two answers for the same data simply apply in the
// order they arrive, so the later arrival wins.

export type RequestScope = {
  /** The callback, or a no-op once the scope is disposed. */
  guard<Args extends unknown[]>(callback: (...args: Args) => void): (...args: Args) => void;
  /**
   * Like `guard`, and dropped as soon as another callback of the same kind is wrapped: the answer
   * to the latest request of a kind wins, whatever order the answers arrive in.
   */
  latest<Args extends unknown[]>(
    kind: string,
    callback: (...args: Args) => void,
  ): (...args: Args) => void;
  /** Ends the scope: every callback wrapped so far, or later, does nothing. */
  dispose(): void;
  isDisposed(): boolean;
};

export function createRequestScope(): RequestScope {
  let disposed = false;
  const newestByKind = new Map<string, number>();
  let issued = 0;

  return {
    guard(callback) {
      return (...args) => {
        if (!disposed) callback(...args);
      };
    },
    latest(kind, callback) {
      issued += 1;
      const ticket = issued;
      newestByKind.set(kind, ticket);
      return (...args) => {
        if (!disposed && newestByKind.get(kind) === ticket) callback(...args);
      };
    },
    dispose() {
      disposed = true;
      newestByKind.clear();
    },
    isDisposed: () => disposed,
  };
}

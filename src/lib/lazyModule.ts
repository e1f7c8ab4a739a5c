/**
 * A module of code loaded once, on first need: at hand synchronously once it has come, so that
 * what needs it then runs in the same turn (a tap's screen is pushed before the next input).
 */
export interface LazyModule<M> {
  /** Loads the module, once; later calls give the same load, or a new one after a failed load. */
  load(): Promise<M>;
  /** Runs `use` with the module: at once when it has come, otherwise as soon as it comes. */
  use(use: (module: M) => void): void;
  /** The module if it has come, without asking for it. */
  now(): M | undefined;
}

export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const once = (): Promise<M> => {
    loading ??= load().then(
      (module) => {
        loaded = module;
        return module;
      },
      (error: unknown) => {
        // Not kept: the next need asks anew, once the connection may be back.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return {
    load: once,
    use(use) {
      if (loaded !== undefined) use(loaded);
      else void once().then(use);
    },
    now: () => loaded,
  };
}

/**
 * Code loaded later, on first need, as preact-iso's `lazy()` has it: `preload()` asks for it, and
 * once it has come `now()` has it at hand, so that what needs it then runs in the same turn (a
 * tap's screen is pushed before the next input).
 */
export interface Lazy<M> {
  /** Loads the module, once; later calls give the same load, or a new one after a failed load. */
  preload(): Promise<M>;
  /** The module if it has come, without asking for it. */
  now(): M | undefined;
}

export function lazy<M>(load: () => Promise<M>): Lazy<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  return {
    preload() {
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
    },
    now: () => loaded,
  };
}

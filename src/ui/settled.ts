import { Component, type ComponentChildren } from "preact";

interface SettledProps<T> {
  /** What the drawing waits for. */
  readonly promise: Promise<T>;
  /** What the promise has settled to already, if the caller knows: drawn at once. */
  readonly now: T | undefined;
  /** Draws with the settled value, or with undefined while it is awaited. */
  readonly children: (value: T | undefined) => ComponentChildren;
}

/**
 * Draws its children with whatever `promise` has settled to by the time of the draw, and draws
 * again once it settles. A promise that fails is never drawn; its owner reports the failure.
 */
export class Settled<T> extends Component<SettledProps<T>, { settled?: { promise: Promise<T>; value: T } }> {
  #awaited: Promise<T> | undefined;

  override componentDidMount(): void {
    this.#await();
  }

  override componentDidUpdate(): void {
    this.#await();
  }

  override componentWillUnmount(): void {
    this.#awaited = undefined;
  }

  #await(): void {
    const { promise } = this.props;
    if (this.#awaited === promise) return;
    this.#awaited = promise;
    promise.then(
      (value) => {
        if (this.#awaited === promise) this.setState({ settled: { promise, value } });
      },
      () => undefined,
    );
  }

  override render(): ComponentChildren {
    const { promise, now, children } = this.props;
    const { settled } = this.state;
    return children(settled?.promise === promise ? settled.value : now);
  }
}

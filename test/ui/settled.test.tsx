// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it } from "vitest";
import { Settled } from "../../src/ui/settled";

afterEach(cleanup);

/** A promise and its resolve/reject, settled by the test. */
function pending<T>() {
  // The placeholders only satisfy the compiler. A promise runs its executor synchronously, so the
  // real functions are in place before the return below.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Turns undefined into "waiting", so the text shows whether a value has arrived.
 */
const show = (value: string | undefined) => <p>{value ?? "waiting"}</p>;

describe("a drawing that waits for a promise", () => {
  it("draws what is known at once, then what the promise settles to", async () => {
    const answer = pending<string>();
    const { container, rerender } = render(
      <Settled promise={answer.promise} now={undefined}>
        {show}
      </Settled>,
    );
    expect(container.textContent).toBe("waiting");
    // The async act also waits for the promise's callbacks and the redraw they cause.
    await act(async () => answer.resolve("ready"));
    expect(container.textContent).toBe("ready");
    rerender(
      <Settled promise={Promise.resolve("other")} now="known">
        {show}
      </Settled>,
    );
    // Read before the new promise can deliver "other": the known value replaces the earlier
    // "ready" at once.
    expect(container.textContent).toBe("known");
  });

  it("draws nothing from a promise it no longer waits for, nor from one that fails", async () => {
    const first = pending<string>();
    const second = pending<string>();
    const { container, rerender } = render(
      <Settled promise={first.promise} now={undefined}>
        {show}
      </Settled>,
    );
    // The same component stays mounted and only its promise changes, so the first promise's
    // callback is still to come.
    rerender(
      <Settled promise={second.promise} now={undefined}>
        {show}
      </Settled>,
    );
    // The late answer of the first promise must not be drawn as the second's.
    await act(async () => first.resolve("stale"));
    expect(container.textContent).toBe("waiting");
    await act(async () => second.reject(new Error("the chunk did not load")));
    // The failure must also be caught inside the component, since vitest fails a run on an
    // unhandled rejection.
    expect(container.textContent).toBe("waiting");
  });
});

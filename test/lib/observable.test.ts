/*
 * Tests a list of listeners that notify calls in order of subscription, and from which a listener
 * leaves through the function subscribe returned, or together with the others on clear.
 */
import { describe, expect, it } from "vitest";
import { Observable } from "../../src/lib/observable";

describe("Observable", () => {
  it("notifies every listener until it unsubscribes, and none after clear", () => {
    const changes = new Observable();
    const heard: string[] = [];
    const stopA = changes.subscribe(() => heard.push("a"));
    changes.subscribe(() => heard.push("b"));
    changes.notify();
    stopA();
    changes.notify();
    changes.clear();
    changes.notify();
    expect(heard).toEqual(["a", "b", "b"]);
    expect(changes.hasListeners).toBe(false);
  });

  it("lets a listener unsubscribe another during a notification without skipping it this time", () => {
    const changes = new Observable();
    const heard: string[] = [];
    // A placeholder, because the first listener refers to stopB before the second one has
    // subscribed.
    let stopB = (): void => undefined;
    changes.subscribe(() => {
      heard.push("a");
      stopB();
    });
    stopB = changes.subscribe(() => heard.push("b"));
    changes.notify();
    changes.notify();
    // "b" is still heard in the first round although "a" has just removed it, and is gone in the
    // second.
    expect(heard).toEqual(["a", "b", "a"]);
  });
});

import { afterEach, beforeEach, vi } from "vitest";

/** For a test file whose app code may reach for the network (ad loads): every fetch fails, as offline. */
export function withoutNetwork(): void {
  beforeEach(() => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => Promise.reject(new TypeError("Failed to fetch"))),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
}

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { adSdks } from "../src/ads/sdk";
import { Setting } from "../src/settings";
import { NavigatorView } from "../src/ui/host";
import { Navigator } from "../src/ui/navigator";
import { installFakePlatform } from "./support/fakePlatform";
import { withoutNetwork } from "./support/noNetwork";

afterEach(() => {
  // Unmounts the screen, so the next test does not find this one's buttons in the document.
  cleanup();
  vi.restoreAllMocks();
});

// Ad loads go to the network; here there is none.
withoutNetwork();

/** The settings screen as the user meets it, where the consent rules do or do not require the choices. */
async function openSettings(required: boolean) {
  installFakePlatform();
  // Both spies are set before the screen is drawn, so it meets the chosen answer from its first
  // question on.
  vi.spyOn(adSdks.privacyChoices, "required").mockResolvedValue(required);
  const show = vi.spyOn(adSdks.privacyChoices, "show").mockResolvedValue(undefined);
  const navigator = new Navigator(() => undefined);
  void navigator.push(new Setting());
  render(<NavigatorView navigator={navigator} />);
  // Waiting for a button that shows in both cases proves that the first draw is done.
  await screen.findByRole("button", { name: "Share with friends" });
  // The consent SDK's answer comes after the first draw.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return { show };
}

/**
 * A button's aria-label wins over its text, so a button that shows only an icon still has a name
 * in the list.
 */
const labels = () =>
  screen.getAllByRole("button").map((button) => button.getAttribute("aria-label") ?? button.textContent);

describe("the settings screen's privacy choices", () => {
  it("are a fifth button below the four where the user's region requires them, opening their form", async () => {
    const { show } = await openSettings(true);
    const buttons = labels().filter((label) => label !== "Back");
    // Only the first five are compared, in order, so buttons further down do not matter.
    expect(buttons.slice(0, 5)).toEqual([
      "Privacy Policy",
      "Rate Us",
      "Our other Apps",
      "Share with friends",
      "Privacy choices",
    ]);
    // void makes the callback return nothing, so act does not receive the result of the click.
    act(() => void fireEvent.click(screen.getByRole("button", { name: "Privacy choices" })));
    expect(show).toHaveBeenCalledOnce();
  });

  it("are not offered elsewhere, so the screen keeps its four buttons", async () => {
    await openSettings(false);
    // queryByRole gives null for a missing button where getByRole would throw. openSettings has
    // already waited for the consent answer, so the button is truly absent and not just late.
    expect(screen.queryByRole("button", { name: "Privacy choices" })).toBeNull();
  });
});

import { act, fireEvent, render, screen, waitFor } from "@testing-library/preact";
import { expect } from "vitest";
import { HomeScreen } from "../../src/HomeScreen";
import { NavigatorView } from "../../src/ui/host";
import { Navigator } from "../../src/ui/navigator";
import { installFakePlatform } from "./fakePlatform";

export type ScreenName = "HomeScreen" | "Outdoor" | "Setting" | "Exit";

/**
 * The other screens' code (pictures included) loads on first use: a test file loads it once, ahead
 * of the taps, so no wait for a screen to open also waits for a first import on a busy machine.
 */
export const loadScreensCode = (): Promise<unknown> =>
  Promise.all([import("../../src/out_door"), import("../../src/settings"), import("../../src/exit")]);

/**
 * The app's screens as the user meets them (happy-dom), over a home screen whose humidity has
 * arrived from the fake platform.
 */
export async function openApp() {
  const platform = installFakePlatform();
  const navigator = new Navigator(() => undefined);
  void navigator.push(new HomeScreen());
  render(<NavigatorView navigator={navigator} />);
  await screen.findByText("64 %");
  const top = () => navigator.screens.at(-1)?.screen.screenName;
  /** Taps the control of that name on the screen on top. */
  const tap = (name: string) => {
    const shown = document.querySelector(`[data-layer="${navigator.screens.at(-1)?.id}"]`) as HTMLElement;
    const [control] = [...shown.querySelectorAll("button")].filter(
      (button) => (button.getAttribute("aria-label") ?? button.textContent) === name,
    );
    if (control === undefined) throw new Error(`No "${name}" button on the ${top()} screen.`);
    act(() => void fireEvent.click(control));
  };
  /** Opens a screen from the home screen, as a person does, and waits until it is on top. */
  const openOn = async (screenName: ScreenName) => {
    if (screenName === "Outdoor") tap("Outdoor conditions");
    if (screenName === "Setting") tap("Settings");
    // The back action waits for the exit screen's answer, so nothing waits for it here.
    if (screenName === "Exit") act(() => void navigator.back());
    await waitFor(() => expect(top()).toBe(screenName));
  };
  return { navigator, top, tap, openOn, platform };
}

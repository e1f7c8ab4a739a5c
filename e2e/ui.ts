import { expect, type Page } from "@playwright/test";

/** The screens as a person sees them: what is on top, and the controls by their names. */
export function ui(page: Page) {
  const screen = (name: string) => page.locator(`[data-screen="${name}"]:not([hidden])`);
  return {
    home: screen("HomeScreen"),
    outdoor: screen("Outdoor"),
    settings: screen("Setting"),
    exit: screen("Exit"),
    spinner: page.getByRole("progressbar", { name: "Loading" }),
    humidity: page.locator(".humidity-value"),
    alert: page.getByRole("alertdialog"),
    tap: (name: string) => page.getByRole("button", { name, exact: true }).click(),
    /** A tap on a control that shows itself inert (aria-disabled), as a person may still tap it. */
    tapInert: (name: string) => page.getByRole("button", { name, exact: true }).click({ force: true }),
    /** The system back action, as the browser's Back button gives it. */
    back: async () => {
      await page.goBack({ waitUntil: "commit" }).catch(() => undefined);
    },
    async topScreen(): Promise<string | null> {
      return page.locator("[data-screen]:not([hidden])").last().getAttribute("data-screen");
    },
    async expectOnly(name: "HomeScreen" | "Outdoor" | "Setting" | "Exit"): Promise<void> {
      await expect(page.locator("[data-screen]:not([hidden])")).toHaveAttribute("data-screen", name);
    },
  };
}

/**
 * Resolves once the page has drawn its next frame and run a task after it: what the input it has
 * handled set going (state, microtasks, the draw) is done by then.
 */
export async function afterNextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
}

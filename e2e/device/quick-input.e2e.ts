import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures";
import { afterNextFrame, ui } from "../ui";
import { routeWeatherService } from "../weather";

async function openHome(page: Page) {
  await routeWeatherService(page);
  await page.goto("about:blank");
  await page.goto("/");
  await expect(ui(page).humidity).toHaveText("57 %");
  return ui(page);
}

/** Two taps on the shown screen's button delivered in one task, as a quick double tap can be. */
async function doubleTapInOneTask(page: Page, name: string): Promise<void> {
  await page
    .locator("[data-screen]:not([hidden])")
    .getByRole("button", { name, exact: true })
    .evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
}

test.describe("quick input", () => {
  test("Back pressed many times in quick succession stays in the app; Exit still leaves it", async ({
    page,
  }) => {
    const screens = await openHome(page);
    await page.evaluate(() => {
      const counted = window as Window & { popstates?: number };
      counted.popstates = 0;
      addEventListener("popstate", () => (counted.popstates = (counted.popstates ?? 0) + 1));
    });
    // One step back from wherever the browser stands, as the Back button goes. Playwright's own
    // goBack reads the history, then asks for an entry by its id; in a burst those asks cross the
    // app putting its entries back, and in 2 runs of 400 the browser then ignored the app's own
    // history.go at Exit (with this, none in 600).
    for (let press = 0; press < 8; press++) await page.evaluate(() => history.back());
    // The browser runs each history.back() later, as a popstate the app answers as a Back; a press
    // that left the page would end the count short.
    await expect
      .poll(() => page.evaluate(() => (window as Window & { popstates?: number }).popstates))
      .toBe(8);
    await afterNextFrame(page);
    expect(page.url()).not.toBe("about:blank");
    expect(["HomeScreen", "Exit"]).toContain(await screens.topScreen());
    if ((await screens.topScreen()) === "HomeScreen") await screens.back();
    await screens.expectOnly("Exit");
    await screens.tap("Exit");
    await expect(page).toHaveURL("about:blank");
  });

  test.describe("two taps delivered in one task open one screen", () => {
    const cases = [
      { control: "Settings", from: "HomeScreen", opens: "Setting" },
      { control: "Outdoor conditions", from: "HomeScreen", opens: "Outdoor" },
      { control: "Settings", from: "Outdoor", opens: "Setting" },
    ] as const;
    for (const { control, from, opens } of cases) {
      test(`"${control}" on ${from}`, async ({ page, record }) => {
        const screens = await openHome(page);
        if (from === "Outdoor") await screens.tap("Outdoor conditions");
        await screens.expectOnly(from);
        await doubleTapInOneTask(page, control);
        await screens.expectOnly(opens);
        await expect(page.locator(`[data-screen="${opens}"]`)).toHaveCount(1);
        await expect(page.locator('[data-screen="HomeScreen"]')).toBeHidden();
        await screens.back();
        await screens.expectOnly("HomeScreen");
        // The count starts at 2: had the double tap been paced twice, this tap would reach 5 and ask
        // for an interstitial, which the unreachable ad server cannot have loaded.
        await screens.tap("Settings");
        await screens.expectOnly("Setting");
        expect(record.logLines).not.toContain("Warning: attempt to show interstitial before loaded.");
      });
    }
  });
});

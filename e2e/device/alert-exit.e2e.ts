/*
 * Checks the no-network alert at start and the exit confirmation on the home screen. The alert
 * tests put the browser context offline, which would also stop the page from loading, so the build
 * is served from disk first. Offline state and routes are set up before goto, because the alert
 * depends on what the app finds when it starts. The exit test needs an entry in the browser
 * history behind the app, so that leaving has somewhere to go.
 */
import type { BrowserContext } from "@playwright/test";
import { expect, test } from "../fixtures";
import { serveFolder } from "../serveFolder";
import { ui } from "../ui";
import { routeWeatherService } from "../weather";

/** Serves the device build from disk, so the page loads while the browser is offline. */
async function serveBuildOffline(context: BrowserContext, origin: string): Promise<void> {
  await serveFolder(context, origin, "dist-device");
  await context.setOffline(true);
}

test.describe("no-network alert", () => {
  test("opens once when offline at start; outside taps keep it, OK closes it", async ({
    page,
    context,
    baseURL,
  }) => {
    await serveBuildOffline(context, baseURL ?? "");
    // The geocoder fails as it would without a link, so the refresh gets no humidity and the
    // spinner is still there after OK.
    await routeWeatherService(page, { geocoder: { abort: "internetdisconnected" } });
    await page.goto("/");
    const screens = ui(page);
    await expect(screens.alert).toBeVisible();
    await expect(screens.alert.getByRole("heading")).toHaveText("No network connection");
    // Compares the raw textContent because toHaveText collapses white space, and the double space
    // after "internet" is part of the expected text.
    expect(await screens.alert.locator("p").textContent()).toBe(
      "No internet  connection. Connect to the internet and try again.",
    );
    await expect(screens.alert.getByRole("button")).toHaveText(["OK"]);
    await page.screenshot({ path: "test-results/screens/alert.png" });
    await page.mouse.click(20, 20);
    await expect(screens.alert).toBeVisible();
    await screens.tap("OK");
    await expect(screens.alert).toHaveCount(0);
    await expect(screens.spinner).toBeVisible();
    await context.setOffline(false);
    // The page's online event, and a task after every listener of the app's own has run on it.
    await page.evaluate(
      () =>
        new Promise((resolve) => {
          const settle = () => setTimeout(resolve);
          // The page may already be online when this runs. Its event would then be past, and
          // waiting for it would never end.
          if (navigator.onLine) settle();
          else addEventListener("online", settle, { once: true });
        }),
    );
    await expect(screens.alert).toHaveCount(0);
  });

  test("the back action closes it without asking to exit", async ({ page, context, baseURL }) => {
    await serveBuildOffline(context, baseURL ?? "");
    await routeWeatherService(page, { geocoder: { abort: "internetdisconnected" } });
    await page.goto("/");
    const screens = ui(page);
    await expect(screens.alert).toBeVisible();
    // The alert takes the back action for itself. If it also reached the home screen, the exit
    // confirmation would be showing.
    await screens.back();
    await expect(screens.alert).toHaveCount(0);
    await screens.expectOnly("HomeScreen");
  });

  test("does not open when a network link exists", async ({ page, record }) => {
    await routeWeatherService(page);
    await page.goto("/");
    await expect(ui(page).humidity).toHaveText("57 %");
    // Absence is checked after the humidity has arrived, when the start is over; checked earlier,
    // it could pass before an alert had its chance to open.
    await expect(ui(page).alert).toHaveCount(0);
    expect(record.uncaughtErrors).toEqual([]);
  });
});

test.describe("exit confirmation", () => {
  test("Cancel and Back stay on the home screen; Exit leaves the app", async ({ page }) => {
    await routeWeatherService(page);
    // Leaves a blank page in the history before the app, which is where Exit is expected to land
    // at the end.
    await page.goto("about:blank");
    await page.goto("/");
    const screens = ui(page);
    await expect(screens.humidity).toHaveText("57 %");

    await screens.back();
    await screens.expectOnly("Exit");
    await expect(screens.exit.getByText("Do you want to exit an App?")).toBeVisible();
    await page.screenshot({ path: "test-results/screens/exit.png" });
    await screens.tap("Cancel");
    await screens.expectOnly("HomeScreen");
    await expect(screens.humidity).toHaveText("57 %");

    // The second round leaves the confirmation by the back action, which has to act like Cancel
    // and not like Exit.
    await screens.back();
    await screens.expectOnly("Exit");
    await screens.back();
    await screens.expectOnly("HomeScreen");

    await screens.back();
    await screens.expectOnly("Exit");
    await screens.tap("Exit");
    await expect(page).toHaveURL("about:blank");
  });
});

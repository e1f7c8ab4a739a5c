/*
 * Runs the app in a browser and checks it for people who use a screen reader, a keyboard or a
 * finger: axe's rules on every screen, where the focus goes, when its ring shows and how large the
 * touch targets are. The weather service is routed before each page is opened, and tests that need
 * the alert also start without a network link. Axe sees only what is on the page at that moment,
 * so the first test walks from screen to screen and scans at each stop. The focus tests go on from
 * where the previous key press left the focus, so their steps cannot be reordered.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { expect, fanInterstitialLoaded, startWithoutNetworkLink, test } from "../fixtures";
import { ui } from "../ui";
import { routeWeatherService } from "../weather";

/**
 * White text on the app's own blues is its look, kept as drawn: on the accent colours 0xFF00CCFF
 * (about 1.9:1) and 0xFF3366FF, and on the standard blue 0xFF2196F3 of the settings screen's title
 * bar and buttons. Every other colour pair must pass the contrast rule.
 */
const KEPT_COLOURS = new Set(["#ffffff on #00ccff", "#ffffff on #3366ff", "#ffffff on #2196f3"]);

/**
 * Derived from what analyze returns, so it follows the library's own type; nodes of violations are
 * passed to the same helpers.
 */
type NodeResult = Awaited<ReturnType<AxeBuilder["analyze"]>>["incomplete"][number]["nodes"][number];

/** The colours axe measured for a contrast result, as "#rrggbb on #rrggbb", if it could measure them. */
function colourPair(node: NodeResult): string | undefined {
  // The colours sit in the data of the node's first "any" check. A node without such a check or
  // data gives two undefined colours, not an exception.
  const { fgColor, bgColor } = node.any[0]?.data ?? {};
  return fgColor === undefined || bgColor === undefined ? undefined : `${fgColor} on ${bgColor}`;
}

const targets = (nodes: NodeResult[]) => nodes.map((node) => node.target.join(" ")).join(", ");

/**
 * The accessibility faults axe finds on the page that a person would meet, one line per rule.
 * A contrast axe measured but would not judge (a text on its own colour, white on white, reads
 * "equalRatio") is a fault too, unless its colours are kept. Where axe could not tell the colours
 * behind a text (a gradient, a picture), the pixel test (contrast.e2e.ts) reads them.
 */
async function accessibilityFaults(page: Page): Promise<string[]> {
  // Axe sorts its findings: violations are certain failures, incomplete holds what it could not
  // decide. Both are needed, as a contrast it measured but left open appears only in the second.
  const { violations, incomplete } = await new AxeBuilder({ page }).analyze();
  // Lesser impacts are dropped, except for the region rule, which counts whatever its impact.
  const faults = violations
    .filter((rule) => rule.impact === "serious" || rule.impact === "critical" || rule.id === "region")
    .map((rule) => {
      // Kept colours excuse a node only under the contrast rule. A contrast node without measured
      // colours becomes "", which is not in the set, so it stays a fault.
      const nodes = rule.nodes.filter(
        (node) => rule.id !== "color-contrast" || !KEPT_COLOURS.has(colourPair(node) ?? ""),
      );
      // A rule whose nodes were all excused leaves an empty string, which the last line of the
      // function removes. With white on #00ccff and grey on white under one rule, only the second
      // node is named.
      return nodes.length === 0 ? "" : `${rule.id}: ${targets(nodes)}`;
    });
  const unjudged = incomplete
    .filter((rule) => rule.id === "color-contrast")
    .flatMap((rule) => rule.nodes)
    .filter((node) => {
      // An undefined pair means axe could not measure the colours, so the node is passed over
      // here.
      const pair = colourPair(node);
      return pair !== undefined && !KEPT_COLOURS.has(pair);
    });
  if (unjudged.length > 0)
    faults.push(
      `color-contrast, not judged: ${unjudged.map((node) => `${targets([node])} (${colourPair(node)})`).join(", ")}`,
    );
  return faults.filter((fault) => fault !== "");
}

const focused = (page: Page) => page.locator(":focus");

/** The focused control shows the ring: a dark outline with white on either side. */
async function expectFocusRing(control: Locator): Promise<void> {
  // This waits for the focus to arrive; the styles below are read once, so they must not be read
  // earlier.
  await expect(control).toBeFocused();
  const ring = await control.evaluate((element) => {
    const style = getComputedStyle(element);
    return {
      visible: element.matches(":focus-visible"),
      outline: `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`,
      inner: style.boxShadow.includes("rgb(255, 255, 255)"),
    };
  });
  // Both parts are compared along with :focus-visible, so a control that has the focus but hides
  // its ring fails.
  expect(ring).toEqual({ visible: true, outline: "solid 2px rgb(27, 27, 31)", inner: true });
}

test.describe("accessibility", () => {
  test.describe("with the test ads", () => {
    test.use({ adServer: "live" });

    test("no screen, the alert or the full-screen ad has a serious fault", async ({ page, record }) => {
      await startWithoutNetworkLink(page);
      await routeWeatherService(page);
      await page.goto("/");
      const screens = ui(page);
      await expect(screens.alert).toBeVisible();
      // The alert is scanned while it is still open, since OK closes it and uncovers the home
      // screen for the next scan. The message names the screen in a failure.
      expect(await accessibilityFaults(page), "the alert").toEqual([]);
      await screens.tap("OK");

      // Waits for the ad's picture to finish loading, so that the scan sees the filled slot.
      await expect(screens.home.locator(".ad-native img")).toHaveJSProperty("complete", true);
      expect(await accessibilityFaults(page), "the home screen").toEqual([]);
      await screens.tap("Settings");
      await expect(screens.settings.locator(".ad-native")).toBeVisible();
      expect(await accessibilityFaults(page), "the settings screen").toEqual([]);
      // The first Back closes the settings screen, and the second, pressed on the home screen,
      // opens the exit screen.
      await screens.back();
      await screens.back();
      await expect(screens.exit.locator(".ad-native")).toBeVisible();
      expect(await accessibilityFaults(page), "the exit screen").toEqual([]);
      await screens.tap("Cancel");

      // The full-screen ad has to be loaded before the tap, as the lines after it expect the ad's
      // dialog to come up.
      await expect.poll(() => fanInterstitialLoaded(record)).toBe(true);
      await screens.tap("Outdoor conditions");
      const close = page.getByRole("dialog").getByRole("button", { name: "Close" });
      // Close is not usable while it carries aria-disabled; this retries until the attribute is
      // gone, and only then is the ad scanned and closed.
      await expect(close).not.toHaveAttribute("aria-disabled");
      expect(await accessibilityFaults(page), "the full-screen ad").toEqual([]);
      await close.click();
      await expect(screens.outdoor.locator(".outdoor-bottom-slot .ad-banner")).toBeVisible();
      expect(await accessibilityFaults(page), "the outdoor screen").toEqual([]);
    });

    test("focus cannot leave a full-screen ad, and the app under it is inert", async ({ page, record }) => {
      await routeWeatherService(page);
      await page.goto("/");
      const screens = ui(page);
      await expect(screens.humidity).toHaveText("57 %");
      await expect.poll(() => fanInterstitialLoaded(record)).toBe(true);
      // The button is worked by keyboard, not tapped, so that the focus rings checked later are
      // due to show.
      await page.getByRole("button", { name: "Outdoor conditions" }).focus();
      await page.keyboard.press("Enter");
      const dialog = page.getByRole("dialog");
      const close = dialog.getByRole("button", { name: "Close" });
      await expect(close).toBeFocused();
      await expect(page.locator(".screen-stack")).toHaveAttribute("inert", "");
      // Three steps forward and four back go past the starting point in both directions, so
      // leaving the dialog at either end would be noticed.
      for (const key of ["Tab", "Tab", "Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab", "Shift+Tab"]) {
        await page.keyboard.press(key);
        // The key is the failure's message, telling which direction let the focus out.
        expect(await dialog.evaluate((element) => element.contains(document.activeElement)), key).toBe(true);
      }
      // The key presses may have ended on another control of the ad, so the focus is put back on
      // Close before its ring is checked.
      await close.focus();
      await expect(close).not.toHaveAttribute("aria-disabled");
      await expectFocusRing(close);
      await page.keyboard.press("Enter");
      await expect(dialog).toHaveCount(0);
      await screens.expectOnly("Outdoor");
      // The stack must be usable again once the ad has gone, or the focus could not land on the
      // outdoor screen's Back button.
      await expect(page.locator(".screen-stack")).not.toHaveAttribute("inert");
      await expect(screens.outdoor.getByRole("button", { name: "Back" })).toBeFocused();
    });
  });

  test("focus moves into each screen and back to the control that opened it", async ({ page }) => {
    await routeWeatherService(page);
    await page.goto("about:blank");
    await page.goto("/");
    const screens = ui(page);
    await expect(screens.humidity).toHaveText("57 %");
    const home = (name: string) => screens.home.getByRole("button", { name });

    await home("Settings").focus();
    await page.keyboard.press("Enter");
    await screens.expectOnly("Setting");
    // The screen's title takes the focus first, so a screen reader says where the user has
    // arrived.
    await expect(focused(page)).toHaveText("Settings");
    // Back comes first, as on the other screens, though the title before it has the focus.
    const back = screens.settings.getByRole("button", { name: "Back" });
    await page.keyboard.press("Tab");
    await expectFocusRing(back);
    await page.keyboard.press("Tab");
    await expectFocusRing(screens.settings.getByRole("button", { name: "Privacy Policy" }));
    // Going back from Privacy Policy must reach Back again, so the special order holds in both
    // directions.
    await page.keyboard.press("Shift+Tab");
    await expect(back).toBeFocused();
    await page.keyboard.press("Enter");
    await screens.expectOnly("HomeScreen");
    await expectFocusRing(home("Settings"));
    await page.screenshot({ path: "test-results/screens/focus-home.png" });

    await home("Outdoor conditions").focus();
    await page.keyboard.press("Enter");
    await screens.expectOnly("Outdoor");
    // Role names match on any part of the text by default; exact keeps a short name such as "°C"
    // from matching a longer one.
    const outdoor = (name: string) => screens.outdoor.getByRole("button", { name, exact: true });
    await expect(outdoor("Back")).toBeFocused();
    await page.keyboard.press("Tab");
    await expectFocusRing(outdoor("°C"));
    await page.screenshot({ path: "test-results/screens/focus-outdoor.png" });
    // Two presses lead from °C to Settings, so exactly one other stop lies between them.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    await expect(outdoor("Settings")).toBeFocused();
    await page.keyboard.press("Tab");
    // The strip is a focus stop of its own, which lets the arrow keys scroll it without a pointer.
    const strip = screens.outdoor.getByRole("region", { name: "Conditions" });
    await expectFocusRing(strip);
    for (let press = 0; press < 3; press++) await page.keyboard.press("ArrowRight");
    // Scrolling may take a few frames, so the position is polled; any movement to the right is
    // enough.
    await expect.poll(() => strip.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
    await outdoor("Settings").focus();
    await page.keyboard.press("Enter");
    await screens.expectOnly("Setting");
    // The settings screen took the outdoor screen's place, so closing it returns to what opened that.
    await screens.back();
    await screens.expectOnly("HomeScreen");
    await expect(home("Outdoor conditions")).toBeFocused();

    // Back on the home screen opens the exit screen, with no control having been pressed.
    await screens.back();
    await screens.expectOnly("Exit");
    await expect(focused(page)).toHaveText("Do you want to exit an App?");
    await page.keyboard.press("Tab");
    await expectFocusRing(screens.exit.getByRole("button", { name: "Cancel" }));
    await page.screenshot({ path: "test-results/screens/focus-exit.png" });
    await page.keyboard.press("Enter");
    await screens.expectOnly("HomeScreen");
    // Since no control opened the exit screen, the focus returns to the one that held it before
    // Back was pressed.
    await expect(home("Outdoor conditions")).toBeFocused();
  });

  test("the alert is announced as an alert dialog and holds the focus on OK until closed", async ({
    page,
  }) => {
    await startWithoutNetworkLink(page);
    await routeWeatherService(page);
    await page.goto("/");
    const alert = page.getByRole("alertdialog", { name: "No network connection" });
    await expect(alert).toHaveAccessibleDescription(
      "No internet  connection. Connect to the internet and try again.",
    );
    const ok = alert.getByRole("button", { name: "OK" });
    await expect(ok).toBeFocused();
    // OK is the alert's only focus stop, so a step either way has to end on it again.
    for (const key of ["Tab", "Shift+Tab"]) {
      await page.keyboard.press(key);
      await expect(ok).toBeFocused();
    }
    await expectFocusRing(ok);
    await page.screenshot({ path: "test-results/screens/focus-alert.png" });
    await page.keyboard.press("Enter");
    await expect(alert).toHaveCount(0);
    const screens = ui(page);
    await screens.expectOnly("HomeScreen");
    // The weather still arrives after the alert is closed, so the alert does not end the start-up.
    await expect(screens.humidity).toHaveText("57 %");
    await page.screenshot({ path: "test-results/screens/home-after-alert.png" });
    // The app opened the alert by itself, so no control waits for the focus: it goes to the home
    // screen's first content, which a screen reader then reads, not to the page.
    await expect(screens.home.getByRole("region", { name: "Current humidity" })).toBeFocused();
    // The humidity region received the focus from the app; one Tab from there has to reach the
    // first button and not start again at the top of the page.
    await page.keyboard.press("Tab");
    await expectFocusRing(screens.home.getByRole("button", { name: "Outdoor conditions" }));
  });

  test("the outdoor screen's summary row reads each value with its name", async ({ page }) => {
    await routeWeatherService(page);
    await page.goto("/");
    const screens = ui(page);
    // The summary row further down has to repeat this same humidity.
    await expect(screens.humidity).toHaveText("57 %");
    await screens.tap("Outdoor conditions");
    await screens.expectOnly("Outdoor");
    await page.screenshot({ path: "test-results/screens/outdoor-summary.png" });
    // Its pictures say which value is which; each group is read as one, name and value.
    await expect(screens.outdoor.locator(".summary-row")).toMatchAriaSnapshot(`
      - group "Wind 3.6 m/s"
      - group "Humidity 57 %"
    `);
  });

  test("the focus the app moves shows its ring after a key press, never after a touch", async ({ page }) => {
    await startWithoutNetworkLink(page);
    await routeWeatherService(page);
    await page.goto("/");
    const screens = ui(page);
    const ringShown = (control: Locator) => control.evaluate((element) => element.matches(":focus-visible"));
    const ok = screens.alert.getByRole("button", { name: "OK" });
    await expect(ok).toBeFocused();
    // No key has been pressed since the page was opened, so the focus the app set itself must not
    // show a ring. The value is read once, after the focus has been confirmed.
    expect(await ringShown(ok)).toBe(false);
    await screens.tap("OK");
    await expect(screens.home.getByRole("region", { name: "Current humidity" })).toBeFocused();
    await screens.tap("Settings");
    await screens.expectOnly("Setting");
    const back = screens.settings.getByRole("button", { name: "Back" });
    // A real touch on the button, so the browser takes the last input to be a pointer and the
    // returning focus stays without a ring.
    await back.tap();
    await screens.expectOnly("HomeScreen");
    const settings = screens.home.getByRole("button", { name: "Settings" });
    await expect(settings).toBeFocused();
    expect(await ringShown(settings)).toBe(false);
    // The Settings button still has the focus, so Enter opens the screen, and from this key press
    // on the browser counts the user as on the keyboard.
    await page.keyboard.press("Enter");
    await screens.expectOnly("Setting");
    await back.focus();
    await page.keyboard.press("Enter");
    await screens.expectOnly("HomeScreen");
    // The same control regains the focus as after the touch above, now with its ring, so only the
    // kind of input makes the difference.
    await expectFocusRing(settings);
  });

  test.describe("touch targets", () => {
    /** How far a tap reaches the control through its centre, across and down. */
    const hitArea = (control: Locator) =>
      control.evaluate((element) => {
        const box = element.getBoundingClientRect();
        // Measuring starts at the centre of the drawn box, but the area found may be larger than
        // that box, since what counts is where a tap lands.
        const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
        // A point on a child of the control counts as a hit. Outside the window elementFromPoint
        // gives null, which contains answers with false, so the edge of the window ends the area.
        const hits = (x: number, y: number) => element.contains(document.elementFromPoint(x, y));
        const reach = (step: (distance: number) => [number, number]) => {
          let distance = 0;
          // Walks outwards one pixel at a time and stops at the first miss, so a gap or a covering
          // element ends the reach. The limit of 100 keeps the loop short on wide controls.
          while (distance < 100 && hits(...step(distance + 1))) distance += 1;
          return distance;
        };
        // The 1 stands for the centre itself: a reach of 24 to the left and 23 to the right gives
        // 24 + 23 + 1 = 48, just enough.
        return {
          width: reach((d) => [centre.x - d, centre.y]) + reach((d) => [centre.x + d, centre.y]) + 1,
          height: reach((d) => [centre.x, centre.y - d]) + reach((d) => [centre.x, centre.y + d]) + 1,
        };
      });

    test("the exit screen's buttons and the alert's OK take taps over at least 48 × 48", async ({ page }) => {
      await startWithoutNetworkLink(page);
      await routeWeatherService(page);
      await page.goto("/");
      const screens = ui(page);
      // The alert's button is measured first, because the tap on it removes it; the exit screen's
      // buttons are added once that screen is open.
      const areas = [await hitArea(screens.alert.getByRole("button", { name: "OK" }))];
      await screens.tap("OK");
      await screens.back();
      await screens.expectOnly("Exit");
      for (const name of ["Cancel", "Exit"])
        areas.push(await hitArea(screens.exit.getByRole("button", { name })));
      for (const area of areas) {
        expect(area.width).toBeGreaterThanOrEqual(48);
        expect(area.height).toBeGreaterThanOrEqual(48);
      }
    });
  });
});

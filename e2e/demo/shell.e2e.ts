/*
 * Checks the app's outer shell in a browser: its title and language, the hosts it asks, its fixed
 * light colours, the scaled frame and two static files. Page-wide checks read what the record
 * fixture has gathered, after the network has gone quiet.
 */
import { expect, horizontalOverflow, test } from "../fixtures";

test.describe("app shell", () => {
  test.use({ adServer: "live" });

  test("starts titled Vellora in en-US, asking only its own origin, without errors", async ({
    page,
    record,
  }) => {
    await page.goto("/");
    await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
    await expect(page).toHaveTitle("Vellora");
    expect(await page.getAttribute("html", "lang")).toBe("en-US");
    // Late requests and errors count too, so the lists below are read only after the network has
    // settled.
    await page.waitForLoadState("networkidle");
    const ownHost = new URL(page.url()).host;
    expect(record.requestHosts.filter((host) => host !== ownHost)).toEqual([]);
    expect(record.consoleErrors).toEqual([]);
    expect(record.uncaughtErrors).toEqual([]);
    expect(await horizontalOverflow(page)).toBe(0);
  });

  test("keeps the light look when the system is dark", async ({ page }) => {
    await page.emulateMedia({ colorScheme: "dark" });
    await page.goto("/");
    // The first frame is drawn a little after the page has loaded.
    await page.locator(".scaling-frame").waitFor();
    const look = await page.evaluate(() => ({
      scheme: getComputedStyle(document.documentElement).colorScheme,
      frame: getComputedStyle(document.querySelector(".scaling-frame") as Element).backgroundColor,
    }));
    expect(look).toEqual({ scheme: "light", frame: "rgb(255, 255, 255)" });
  });

  test("fills a phone window and gets a centred 9:16 box on a landscape window", async ({ page }) => {
    await page.goto("/");
    const frame = page.locator(".scaling-frame");
    expect(await frame.boundingBox()).toEqual({ x: 0, y: 0, width: 360, height: 640 });
    await page.setViewportSize({ width: 1280, height: 720 });
    // This check retries until the layout has followed the resize, while boundingBox reads once.
    // The width comes from the height: 720 × 9 / 16 = 405.
    await expect(frame).toHaveCSS("width", "405px");
    expect(await frame.boundingBox()).toEqual({ x: (1280 - 405) / 2, y: 0, width: 405, height: 720 });
    // The frame is now 405 wide against 360 in the phone window, and 405 / 360 = 1.125.
    expect(await frame.evaluate((el) => getComputedStyle(el).getPropertyValue("--sw"))).toBe("1.125");
  });

  test("ships a real favicon and robots.txt", async ({ request }) => {
    const robots = await request.get("/robots.txt");
    expect(await robots.text()).toContain("User-agent");
    const page = await (await request.get("/")).text();
    // The build puts a hash in the file's name, so the address is read from the page's HTML.
    const favicon = /<link rel="icon"[^>]* href="([^"]+)"/.exec(page)?.[1];
    expect(favicon).toMatch(/^\/assets\/favicon-[\w-]+\.png$/);
    const icon = await request.get(favicon ?? "");
    expect(icon.headers()["content-type"]).toContain("image/png");
  });
});

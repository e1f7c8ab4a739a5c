import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { cp, mkdtemp, readFile, rename, rm, symlink } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures";
import { WORKER_INSTALL_TIMEOUT, workerState } from "../serviceWorker";
import { ui } from "../ui";

const VITE = "node_modules/.bin/vite";

/**
 * A host's site in `work`, serving `build`: a link to a folder of its own, so that a deployment
 * (`deploy`) can swap the whole site at once, as a host does. Files deleted under a running
 * `vite preview` can end it: a request it had found a file for then fails to read it.
 */
async function hostedSite(work: string, build: string): Promise<string> {
  const folder = join(work, "build-1");
  await cp(build, folder, { recursive: true });
  const site = join(work, "site");
  await symlink(folder, site);
  return site;
}

/** Deploys `build` to a site made by `hostedSite`: every file changes at once, none half-written. */
async function deploy(site: string, build: string): Promise<void> {
  const folder = `${site}-2`;
  await cp(build, folder, { recursive: true });
  await symlink(folder, `${site}.next`);
  await rename(`${site}.next`, site);
}

/** A second build of the same app that differs from dist/ in its code: another demo position. */
function buildNextVersion(outDir: string): void {
  const result = spawnSync(VITE, ["build", "--logLevel", "warn", "--outDir", outDir, "--emptyOutDir"], {
    env: { ...process.env, VITE_DEMO_POSITION: "48.8566,2.3522" },
    encoding: "utf8",
  });
  if (result.status !== 0) throw new Error(`The second build failed:\n${result.stderr}`);
}

/** Whether something answers the address with a success. */
const answers = (address: string) =>
  fetch(address).then(
    (response) => response.ok,
    () => false,
  );

/** `vite preview` of a folder whose files the test swaps, as a host's are on a deployment. */
async function preview(folder: string, port: number): Promise<ChildProcess> {
  const args = ["preview", "--port", String(port), "--strictPort", "--bypass-lock", "--outDir", folder];
  const server = spawn(VITE, args);
  const until = Date.now() + 10_000;
  while (Date.now() < until) {
    if (await answers(`http://127.0.0.1:${port}/robots.txt`)) return server;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  server.kill();
  throw new Error(`vite preview of ${folder} did not answer on port ${port} within 10 s.`);
}

/** The entry script a build's page names, e.g. "/assets/index-D9vR9Ycn.js". */
async function entryScriptOf(folder: string): Promise<string | undefined> {
  return /[`"](\/assets\/index-[\w-]+\.js)[`"]/.exec(await readFile(join(folder, "index.html"), "utf8"))?.[1];
}

const runningScript = (page: Page) => page.locator('script[type="module"]').getAttribute("src");

// One second build serves both tests, one after the other: two builds at once are refused.
test.describe.configure({ mode: "serial" });
let nextWork = "";
let next = "";
test.beforeAll(async () => {
  test.setTimeout(60_000);
  nextWork = await mkdtemp(join(tmpdir(), "vellora-next-"));
  next = join(nextWork, "next");
  buildNextVersion(next);
});
test.afterAll(() => rm(nextWork, { recursive: true, force: true }));

test("a new build runs from the next launch on; the open one keeps its whole old build", async ({
  context,
  baseURL,
  request,
}) => {
  test.setTimeout(60_000);
  const port = Number(new URL(baseURL ?? "").port) + 2;
  const origin = `http://127.0.0.1:${port}`;
  const work = await mkdtemp(join(tmpdir(), "vellora-update-"));
  const site = await hostedSite(work, "dist");
  const [oldScript, newScript] = [await entryScriptOf(site), await entryScriptOf(next)];
  expect(newScript).not.toBe(oldScript);
  const oldCode = await readFile(join(site, oldScript ?? ""), "utf8");
  const server = await preview(site, port);
  try {
    const first = await context.newPage();
    await first.goto(`${origin}/`);
    await expect
      .poll(() => workerState(first, "active"), { timeout: WORKER_INSTALL_TIMEOUT })
      .toBe("activated");
    await first.close();

    // The deployment replaces every file: the old build's code is gone from the host, whose answer
    // for it is now its page.
    await deploy(site, next);
    expect(await (await request.get(`${origin}${oldScript}`)).text()).not.toBe(oldCode);

    const second = await context.newPage();
    await second.goto(`${origin}/`);
    await expect(ui(second).humidity).toBeVisible();
    expect(await runningScript(second)).toBe(oldScript);
    // A reload would drop this mark.
    await second.evaluate(() => Object.assign(window, { launchMark: true }));
    // The launch found the new build; its worker waits while this page stays as it was.
    await expect
      .poll(() => workerState(second, "waiting"), { timeout: WORKER_INSTALL_TIMEOUT })
      .toBe("installed");
    expect(await second.evaluate(() => "launchMark" in window)).toBe(true);
    await second.close();

    const third = await context.newPage();
    await third.goto(`${origin}/`);
    expect(await runningScript(third)).toBe(newScript);
    await expect(ui(third).humidity).toBeVisible();
  } finally {
    server.kill();
    await rm(work, { recursive: true, force: true });
  }
});

test.describe("a deploy under a page that no service worker serves yet", () => {
  test.use({ serviceWorkers: "block" });

  /** Each tap whose code comes later: what it taps, on which screen, and what shows after the reload. */
  const TAPS = [
    { tap: "Outdoor conditions", from: "HomeScreen", opens: "Outdoor", shares: 0 },
    { tap: "Settings", from: "HomeScreen", opens: "Setting", shares: 0 },
    { tap: "Back", from: "HomeScreen", opens: "Exit", shares: 0 },
    { tap: "Share with friends", from: "Setting", opens: "Setting", shares: 1 },
  ] as const;

  for (const { tap, from, opens, shares } of TAPS) {
    test(`a tap on ${tap} whose code is gone reloads into the new build, once, and opens what it asked for`, async ({
      context,
      baseURL,
    }) => {
      test.setTimeout(60_000);
      const port = Number(new URL(baseURL ?? "").port) + 3;
      const origin = `http://127.0.0.1:${port}`;
      const work = await mkdtemp(join(tmpdir(), "vellora-deploy-"));
      const site = await hostedSite(work, "dist");
      const server = await preview(site, port);
      try {
        const page = await context.newPage();
        // A share sheet that records what it is given, in the old page and the new one alike.
        await page.addInitScript(() => {
          const shared: unknown[] = [];
          Object.assign(window, { shared });
          Object.defineProperty(navigator, "share", {
            value: async (data: unknown) => void shared.push(data),
          });
        });
        // The app loads the screens' code a while after start-up; here that load fails, as it does
        // offline, so the tap after the deployment asks for it.
        const later =
          from === "Setting"
            ? /\/assets\/(out_door|exit)-[\w-]+\.js$/
            : /\/assets\/(out_door|settings|exit)-[\w-]+\.js$/;
        await page.route(later, (route) => route.abort());
        await page.goto(`${origin}/`);
        const screens = ui(page);
        await expect(screens.humidity).toBeVisible();
        if (from === "Setting") {
          await screens.tap("Settings");
          await screens.expectOnly("Setting");
        }
        const oldScript = await runningScript(page);
        await page.evaluate(() => Object.assign(window, { launchMark: true }));

        // The deployment replaces every file while the page stays open.
        await deploy(site, next);
        await page.unrouteAll();
        // The share sheet's code is the same in both builds, so it keeps its name: here it changed.
        if (tap === "Share with friends")
          await page.route(/\/assets\/share-[\w-]+\.js$/, (route) => route.fulfill({ status: 404 }), {
            times: 1,
          });

        const reloaded = page.waitForEvent("load", { timeout: 30_000 });
        if (tap === "Back") await screens.back();
        else await screens.tap(tap);
        await reloaded;
        // The page reloads and starts again before the screen opens: on a loaded machine that takes a while.
        await expect(page.locator("[data-screen]:not([hidden])").last()).toHaveAttribute(
          "data-screen",
          opens,
          {
            timeout: 15_000,
          },
        );
        expect(await runningScript(page)).toBe(await entryScriptOf(next));
        expect(await runningScript(page)).not.toBe(oldScript);
        expect(await page.evaluate(() => "launchMark" in window)).toBe(false);
        await expect
          .poll(() => page.evaluate(() => (window as { shared?: unknown[] }).shared?.length))
          .toBe(shares);
      } finally {
        server.kill();
        await rm(work, { recursive: true, force: true });
      }
    });
  }
});

import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { COMPILE_WHOLE } from "../../build/compileHints";
import { pagePolicy } from "../../build/hostingHeaders";
import { FIRST_SCREEN_PICTURES } from "../../build/preloadFirstScreen";

const outDir = mkdtempSync(join(tmpdir(), "vellora-start-up-"));
let page = "";
/** The page's head, one tag per entry, in order. */
let head: string[] = [];

beforeAll(() => {
  const result = spawnSync(
    "node_modules/.bin/vite",
    // Beside the other tests' builds of this project, which Vite's lock would refuse.
    ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error", "--bypass-lock"],
    { encoding: "utf8" },
  );
  if (result.status !== 0) throw new Error(`The build failed:\n${result.stdout}${result.stderr}`);
  page = readFileSync(join(outDir, "index.html"), "utf8");
  head = [...page.matchAll(/<(meta|script|link|title)\b[^>]*>/g)].map(([tag]) => tag);
}, 60_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const indexOf = (pattern: RegExp) => head.findIndex((tag) => pattern.test(tag));

describe("the built page's start-up", () => {
  it("runs its one inline start script, allowed by its hash, before anything but the app's code is asked for", () => {
    const scripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, code]) => code ?? "");
    expect(scripts).toHaveLength(1);
    const hash = createHash("sha256")
      .update(scripts[0] ?? "")
      .digest("base64");
    expect(pagePolicy(page)).toContain(`script-src 'self'; script-src-elem 'self' 'sha256-${hash}';`);
    const policyAt = indexOf(/http-equiv="Content-Security-Policy"/);
    const scriptAt = indexOf(/^<script>$/);
    expect(head.slice(0, policyAt).every((tag) => tag.startsWith("<meta"))).toBe(true);
    // Only the requests for the app's own code and style sheet go out before it.
    const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(page)?.[1];
    const sheet = /<link rel="stylesheet"[^>]* href="([^"]+)"/.exec(page)?.[1];
    expect(head.slice(policyAt + 1, scriptAt)).toEqual([
      `<link rel="modulepreload" href="${entry}" crossorigin />`,
      `<link rel="preload" href="${sheet}" as="style" crossorigin />`,
    ]);
  });

  it("asks for the pictures and the ad code after the app's own script and style sheet", () => {
    const entryAt = indexOf(/<script type="module"[^>]* src=/);
    const sheetAt = indexOf(/rel="stylesheet"/);
    const pictures = head.filter((tag) => /as="image"/.test(tag));
    expect(pictures.map((tag) => /href="\/([^"]+)"/.exec(tag)?.[1])).toEqual([...FIRST_SCREEN_PICTURES]);
    const adCode = head.filter((tag) => /rel="modulepreload"/.test(tag) && !tag.includes("/assets/index-"));
    expect(adCode.some((tag) => /webStandIn-[\w-]+\.js/.test(tag))).toBe(true);
    expect(adCode.every((tag) => /fetchpriority="low"/.test(tag))).toBe(true);
    const aheadAt = head.flatMap((tag, at) => (/as="image"|fetchpriority="low"/.test(tag) ? [at] : []));
    expect(Math.min(...aheadAt)).toBeGreaterThan(Math.max(entryAt, sheetAt));
  });

  it("has the app's entry chunk compiled whole as it loads", () => {
    const entry = /<script type="module"[^>]* src="\/([^"]+)"/.exec(page)?.[1] ?? "";
    expect(readFileSync(join(outDir, entry), "utf8").startsWith(`${COMPILE_WHOLE}\n`)).toBe(true);
  });
});

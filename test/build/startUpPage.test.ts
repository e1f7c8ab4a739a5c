/*
 * Builds the project once into a temporary folder, then reads the built page and the files it
 * names as text. The tests share the page and its list of tags and leave both unchanged. They
 * follow the chain from the policy to the inline start script, from there to the style sheet,
 * entry chunk and worker, and from the entry chunk to what it imports. Built file names have a
 * varying part, so they are found by pattern.
 */
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { COMPILE_WHOLE } from "../../build/compileHints";
import { pagePolicy } from "../../build/hostingHeaders";
import { FIRST_SCREEN_PICTURES } from "../../build/startScript";

const outDir = mkdtempSync(join(tmpdir(), "vellora-start-up-"));
/**
 * Filled in `beforeAll`, so the helpers that read it work only inside tests.
 */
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
  // The status is null when the command cannot be started or is killed, so this catches more than
  // a failing build.
  if (result.status !== 0) throw new Error(`The build failed:\n${result.stdout}${result.stderr}`);
  page = readFileSync(join(outDir, "index.html"), "utf8");
  head = [...page.matchAll(/<(meta|script|link|title)\b[^>]*>/g)].map(([tag]) => tag);
}, 60_000);
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const indexOf = (pattern: RegExp) => head.findIndex((tag) => pattern.test(tag));

/** The page's one inline script: the start script. */
const startScript = () => [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, code]) => code ?? "");
/** A file of the build that the start script names, from its address. */
const namedFile = (pattern: RegExp) => {
  // The address starts with a slash, but `join` still keeps it under `outDir`.
  const address = pattern.exec(startScript()[0] ?? "")?.[0] ?? "";
  // Without this check an empty address would make the read below fail on the folder itself, with
  // a less telling error.
  expect(address, `the start script names no ${pattern}`).not.toBe("");
  return readFileSync(join(outDir, address), "utf8");
};

describe("the built page's start-up", () => {
  it("runs its one inline start script, compiled whole and allowed by its hash, first of all after the policy", () => {
    const scripts = startScript();
    expect(scripts).toHaveLength(1);
    expect(scripts[0]?.startsWith(`${COMPILE_WHOLE}\n`)).toBe(true);
    // The browser hashes the exact text between the tags, so whitespace counts and the captured
    // code goes in untrimmed.
    const hash = createHash("sha256")
      .update(scripts[0] ?? "")
      .digest("base64");
    expect(pagePolicy(page)).toContain(`script-src 'self' 'sha256-${hash}';`);
    const policyAt = indexOf(/http-equiv="Content-Security-Policy"/);
    // A policy in a meta element governs only what follows it, so nothing but other meta tags may
    // come before it.
    expect(head.slice(0, policyAt).every((tag) => tag.startsWith("<meta"))).toBe(true);
    expect(head[policyAt + 1]).toBe("<script>");
  });

  it("asks with itself only for the font: the start script asks for the app's style sheet and code", () => {
    // Icons and the manifest are left out; the rest must match exactly, so an added script or link
    // tag fails the test.
    const asked = head.filter(
      (tag) => /^<(script|link)\b/.test(tag) && !/rel="(icon|apple-touch-icon|manifest)"/.test(tag),
    );
    expect(asked).toEqual([
      "<script>",
      expect.stringMatching(
        /^<link rel="preload" href="\/assets\/lato-latin-400-normal-[\w-]+\.woff2" as="font"/,
      ),
    ]);
    const code = startScript()[0] ?? "";
    expect(code).toMatch(/"?\/assets\/index-[\w-]+\.js/);
    expect(namedFile(/\/assets\/index-[\w-]+\.css/)).toContain(".scaling-frame");
    for (const picture of FIRST_SCREEN_PICTURES) expect(code).toContain(`/${picture}`);
    // The code that runs once start-up is over is the app's to import then.
    for (const chunk of ["webStandIn", "out_door", "settings"])
      expect(code).not.toContain(`/assets/${chunk}-`);
  });

  it("paints first with its own looks, the one style element the policy allows by its hash", () => {
    const styles = [...page.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, rules]) => rules ?? "");
    expect(styles).toHaveLength(1);
    expect(styles[0]).toContain("background:#dfe6f2");
    const hash = createHash("sha256")
      .update(styles[0] ?? "")
      .digest("base64");
    expect(pagePolicy(page)).toContain(`style-src 'self' 'sha256-${hash}';`);
  });

  it("starts the road ahead's worker from a file of the build that stands alone, whose code the app shares", () => {
    const worker = namedFile(/\/assets\/roadWorker-[\w-]+\.js/);
    expect(worker).not.toMatch(/\bimport\b/);
    expect(worker).toContain("/geo/1.0/reverse");
    const entry = namedFile(/\/assets\/index-[\w-]+\.js/);
    // Taken from the start script, so the entry must import the very file that the script names
    // for the worker.
    const workerFile = /\/assets\/(roadWorker-[\w-]+\.js)/.exec(startScript()[0] ?? "")?.[1];
    expect(entry).toMatch(new RegExp(`from ?["'\`]\\./${workerFile?.replace(".", "\\.")}["'\`]`));
    // The worker's file already holds this path; finding it here too would mean its code was
    // bundled twice.
    expect(entry).not.toContain("/geo/1.0/reverse");
  });

  it("has the app's entry chunk compiled whole as it loads, without Vite's preload helper", () => {
    const entry = namedFile(/\/assets\/index-[\w-]+\.js/);
    expect(entry.startsWith(`${COMPILE_WHOLE}\n`)).toBe(true);
    // The helper's own failure event: its stand-in only calls the import.
    expect(entry).not.toContain("vite:preloadError");
    // Any of the quote marks a bundler may write is accepted.
    expect(entry).toMatch(/import\([`"]\.\/out_door-[\w-]+\.js[`"]\)/);
    // One chunk for the first screen's own code: nothing of it split off to share with later code.
    expect([...entry.matchAll(/\bfrom ?["'`]\.\/([\w-]+)-[\w-]+\.js/g)].map(([, chunk]) => chunk)).toEqual([
      "roadWorker",
    ]);
  });
});

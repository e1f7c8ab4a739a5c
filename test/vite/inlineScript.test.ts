/*
 * Checks that code escaped for a script element keeps its meaning, first on short samples and then
 * on a real build. The samples are compared by the texts their syntax trees hold, so a changed
 * spelling passes and a changed value does not. The build runs as a child process with a setting
 * full of markup, and a browser then parses the page to show which script elements result. Both
 * parts read code through the same text collector.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { parseAst } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { findChromium } from "../../e2e/chromium.mjs";
import { forScriptElement } from "../../vite/inlineScript.ts";

/** The texts a piece of code holds, in order: its strings, template parts and regular expressions. */
function textsIn(code: string): string[] {
  const texts: string[] = [];
  const visit = (node: unknown): void => {
    if (typeof node !== "object" || node === null) return;
    if (Array.isArray(node)) {
      for (const child of node) visit(child);
      return;
    }
    const { type, value, regex } = node as { type?: unknown; value?: unknown; regex?: { pattern: string } };
    if (type === "Literal" && typeof value === "string") texts.push(value);
    // Compares a regular expression by what it matches, because escaping changes its pattern's
    // spelling: /[<>&]/ and its escaped form both give "<" here.
    if (type === "Literal" && regex !== undefined) texts.push(String(new RegExp(regex.pattern).exec("<>&")));
    if (type === "TemplateElement") texts.push(String((value as { cooked: unknown }).cooked));
    // Descends into every property whatever the node's type, so texts are found at any depth; the
    // first line of the visitor drops plain values and null.
    for (const child of Object.values(node)) visit(child);
  };
  visit(parseAst(code));
  return texts;
}

describe("code written into a script element", () => {
  it.each([
    ['a="/owm<!--<script>"', 'a="/owm\\u003c!--\\u003cscript\\u003e"'],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the code under test holds a template literal.
    ["a=`</script>${b}&amp;`", "a=`\\u003c/script\\u003e${b}\\u0026amp;`"],
    ['a="\\<\\>\\&"', 'a="\\u003c\\u003e\\u0026"'],
    ['a="\\\\<"', 'a="\\\\\\u003c"'],
    ["a=/[<>&]/.exec(b)", "a=/[\\u003c\\u003e\\u0026]/.exec(b)"],
    ["a='\u2028\u2029'", "a='\\u2028\\u2029'"],
    ["a=b<c&&d>e?'<':`>`", "a=b<c&&d>e?'\\u003c':`\\u003e`"],
  ])("writes %s as %s, holding the same texts", (code, written) => {
    expect(forScriptElement(code)).toBe(written);
    expect(textsIn(written)).toEqual(textsIn(code));
  });

  it("refuses code that would still end or escape its element", () => {
    // Here "<!--" is operators, b < !(--c), not text, and an escape is only valid inside a
    // literal, so it cannot be rewritten.
    expect(() => forScriptElement("a=b<!--c")).toThrow(/would end its element/);
  });
});

describe("the built page's start script", () => {
  const outDir = mkdtempSync(join(tmpdir(), "vellora-inline-"));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it("holds a setting that looks like markup as a text, and the module script stays a script", async () => {
    // After "<!--<script>" an HTML parser no longer ends the element at the next "</script>", so
    // an unescaped copy would swallow the module script that follows.
    const base = "/owm<!--<script>";
    const built = spawnSync(
      "node_modules/.bin/vite",
      // Its own output folder, so no other build of the project is in its way.
      ["build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "error", "--bypass-lock"],
      { encoding: "utf8", env: { ...process.env, VITE_OWM_BASE_URL: base }, timeout: 20_000 },
    );
    expect(built.status, built.stderr).toBe(0);
    const html = readFileSync(join(outDir, "index.html"), "utf8");
    // The browser's own parser, with scripts off: what the page's elements are, not what they do.
    const browser = await chromium.launch({ executablePath: findChromium() });
    try {
      const page = await browser.newPage({ javaScriptEnabled: false });
      await page.setContent(html);
      const scripts = await page.evaluate(() =>
        [...document.scripts].map((script) => ({ src: script.getAttribute("src"), text: script.text })),
      );
      // Expects the inline script first and the module script second; had the first swallowed the
      // second, the list would have one entry.
      expect(scripts.map((script) => script.src === null)).toEqual([true, false]);
      expect(textsIn(scripts[0]?.text ?? "")).toContain(base);
    } finally {
      await browser.close();
    }
  }, 30_000);
});

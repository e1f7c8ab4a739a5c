/*
 * Keeps README.md and the Markdown files directly in docs/ runnable as written. The files are
 * split into fenced blocks while the tests are being collected; shell blocks are then
 * syntax-checked by `sh`, and script names are compared with package.json in both directions.
 */
import { spawnSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..");
const read = (file: string) => readFileSync(join(root, file), "utf8");
const DOCS = [
  "README.md",
  ...readdirSync(join(root, "docs"))
    .filter((name) => name.endsWith(".md"))
    .map((name) => `docs/${name}`),
];

interface Fence {
  /** Where the block opens, as "file:line". */
  readonly at: string;
  readonly language: string;
  readonly body: string;
}

/** The fenced blocks of a Markdown text, with the language each declares ("" for none). */
function fencesOf(file: string, markdown: string): Fence[] {
  const fences: Fence[] = [];
  // Undefined while the scan is outside a block; otherwise the block whose lines are being
  // gathered.
  let open: { line: number; marker: string; language: string; body: string[] } | undefined;
  for (const [index, line] of markdown.split("\n").entries()) {
    if (open === undefined) {
      const opening = /^ {0,3}(`{3,}|~{3,})\s*([^\s`]*)/.exec(line);
      if (opening !== null)
        open = { line: index + 1, marker: opening[1] ?? "", language: opening[2] ?? "", body: [] };
      continue;
    }
    // A closing line carries nothing after its marker, so a line such as "```sh" inside an open
    // block counts as body.
    const closing = /^ {0,3}(`{3,}|~{3,})\s*$/.exec(line)?.[1];
    // The closing marker must use the same character and be at least as long as the opening one. A
    // block opened with four backticks can thus show a three-backtick fence in its body.
    if (closing !== undefined && closing[0] === open.marker[0] && closing.length >= open.marker.length) {
      fences.push({ at: `${file}:${open.line}`, language: open.language, body: `${open.body.join("\n")}\n` });
      open = undefined;
    } else {
      open.body.push(line);
    }
  }
  // An unclosed block would swallow the rest of the file and hide its later commands. As the
  // fences are built at module load, this stops the whole test file.
  if (open !== undefined) throw new Error(`${file}:${open.line}: this fenced block is never closed.`);
  return fences;
}

/**
 * Only blocks with these labels are parsed by `sh`; one labelled otherwise passes the language
 * check but is not looked at further.
 */
const SHELLS = new Set(["sh", "shell", "bash"]);
const fences = DOCS.flatMap((file) => fencesOf(file, read(file)));
const shellBlocks = fences.filter((fence) => SHELLS.has(fence.language));

/**
 * A `<…>` placeholder. `sh -n` reads a block without running it and catches an unclosed quote or
 * a dangling pipe, but parses `KEY=<your key>` as redirects: pasted, it fails or writes a file.
 */
const ANGLE_PLACEHOLDER = /<[^\s<>][^<>\n]*>/;

describe("the command blocks of README.md and docs/", () => {
  it("declare their language, so that no command block escapes the checks below", () => {
    expect(fences.filter((fence) => fence.language === "").map((fence) => fence.at)).toEqual([]);
  });

  it("include README's first block", () => {
    expect(shellBlocks.map((fence) => fence.at)).toContain("README.md:3");
  });

  it.each(shellBlocks)("$at parses in a POSIX shell and has no <…> placeholder", ({ body }) => {
    const check = spawnSync("sh", ["-n"], { input: body, encoding: "utf8" });
    // Checked before the status so that a failure shows the shell's own message.
    expect(check.stderr, "sh -n").toBe("");
    expect(check.status).toBe(0);
    // Write a placeholder as a YOUR_KEY word, or as an `export` line with a comment.
    expect(body).not.toMatch(ANGLE_PLACEHOLDER);
  });
});

describe("the scripts the docs name", () => {
  const scripts = Object.keys(
    (JSON.parse(read("package.json")) as { scripts: Record<string, string> }).scripts,
  );
  const readme = read("README.md");
  // If the heading is gone, `indexOf` gives -1 and the slice keeps only the last character, so no
  // row is found and the table test fails.
  const table = readme.slice(readme.indexOf("| Other scripts"));
  const tabled = [...table.matchAll(/^\| `npm run ([\w:-]+)/gm)].map((found) => found[1]);

  it("are npm scripts, run as `npm run`, never as a file", () => {
    for (const file of DOCS) {
      // The word right after `npm run` is taken as the script, so an option placed there, as in
      // `npm run --silent build`, would be reported as an unknown script.
      const named = [...read(file).matchAll(/npm run ([\w:-]+)/g)].map((found) => found[1]);
      expect(
        named.filter((name) => !scripts.includes(name ?? "")),
        `${file}: not in package.json`,
      ).toEqual([]);
      const files = [...read(file).matchAll(/\bnode (\S+\.[cm]?[jt]s)\b/g)].map((found) => found[1]);
      expect(files, `${file}: name the npm script that runs these instead`).toEqual([]);
    }
  });

  it("are each in the README's table, but for the two of its first block", () => {
    const firstBlock = shellBlocks.find((fence) => fence.at === "README.md:3")?.body ?? "";
    expect(firstBlock).toMatch(/npm start/);
    expect(firstBlock).toMatch(/npm test/);
    // Equal sorted lists catch a script without a row, a row without a script and a row given
    // twice.
    expect(tabled.toSorted()).toEqual(
      scripts.filter((name) => name !== "start" && name !== "test").toSorted(),
    );
  });
});

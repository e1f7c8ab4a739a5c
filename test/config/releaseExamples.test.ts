/*
 * Checks that two copies of the release settings, CI's command line and the example in
 * docs/phone.md, stay usable and in step. Both are cut out of the real files with regular
 * expressions, so rewording either file can break the match.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { parseEnv } from "node:util";
import { describe, expect, it } from "vitest";
import { phoneSettingProblems, releaseSettingProblems, settingProblems } from "../../src/config/forms";

const root = join(import.meta.dirname, "..", "..");
const read = (file: string) => readFileSync(join(root, file), "utf8");

/** The settings CI gives its release phone build, on the command line that runs it. */
function ciReleaseSettings(): Record<string, string> {
  const script = read(".ci/run");
  // The lazy group takes all the text from the first `env VITE_` line to the release build
  // command. Without a match the result is an empty record, not an error.
  const command = /\n\s*env (VITE_[\s\S]*?)npm run --silent build:phone -- --release/.exec(script)?.[1] ?? "";
  return Object.fromEntries(
    [...command.matchAll(/(VITE_\w+)=(\S+)/g)].map(([, name, value]) => [name, value]),
  );
}

/** The variables of docs/phone.md's `.env.phone.local` example. */
function documentedReleaseNames(): string[] {
  const docs = read("docs/phone.md");
  const example = /cat >\.env\.phone\.local <<'EOF'\n([\s\S]*?)\nEOF/.exec(docs)?.[1] ?? "";
  return [...example.matchAll(/^(VITE_\w+)=/gm)].map(([, name]) => name ?? "");
}

describe("the release settings the project gives as examples", () => {
  const ci = ciReleaseSettings();

  it("pass every check of a store build, on CI's command line", () => {
    const demo = { ...parseEnv(read(".env")) };
    // Later spreads win: CI's values override `.env.phone`, which overrides `.env`.
    const settings = { ...demo, ...parseEnv(read(".env.phone")), ...ci };
    // Guards against a failed match, which would leave only the defaults to be checked.
    expect(Object.keys(ci).length).toBeGreaterThan(10);
    expect(settingProblems(settings, true)).toEqual([]);
    expect(phoneSettingProblems(settings, demo)).toEqual([]);
    expect(releaseSettingProblems(settings, ci, demo)).toEqual([]);
  });

  it("are the same variables in docs/phone.md's .env.phone.local", () => {
    // Sorted lists, not sets: order is free, but a name documented twice fails.
    expect(documentedReleaseNames().toSorted()).toEqual(Object.keys(ci).toSorted());
  });
});

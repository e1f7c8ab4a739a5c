/*
 * Runs the build script as a child process and judges it by its exit status and printed text. Each
 * run gets settings or an option that should stop it early, before any phone tool is installed.
 * The last tests start no process: they compare versions in the package.json files and feed sample
 * CLI output to reportsError.
 */
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { reportsError } from "../../scripts/phone/tools.mjs";
import { testBuildEnv } from "../../vite/testSettings.mjs";

const root = join(import.meta.dirname, "..", "..");

/**
 * Runs npm run build:phone with `args`, and `env`'s settings over the committed files. Vitest puts
 * the committed settings into its own environment: they are left out, as in a shell.
 */
function buildPhone(args: string[], env: Record<string, string>) {
  // spawnSync blocks this thread, so Vitest's own timeout cannot interrupt a hung build: the
  // timeout passed here ends the child. Its status is then null, which fails the checks for 1.
  const result = spawnSync(process.execPath, ["scripts/phone/build.mjs", ...args], {
    cwd: root,
    encoding: "utf8",
    env: testBuildEnv(env),
    timeout: 30_000,
  });
  return { status: result.status, output: result.stdout + result.stderr };
}

/** What a phone build takes: https services and a key that is not the demo's. */
const PHONE_READY = {
  VITE_OWM_BASE_URL: "https://weather.example.org",
  VITE_AD_SERVER_URL: "https://ads.example.org",
  VITE_OWM_API_KEY: "00000000000000000000000000000000",
};

describe("npm run build:phone", () => {
  it.each`
    build          | args             | env                                                      | named
    ${"test"}      | ${[]}            | ${{}}                                                    | ${["VITE_OWM_BASE_URL", "VITE_AD_SERVER_URL"]}
    ${"test"}      | ${[]}            | ${{ ...PHONE_READY, VITE_OWM_BASE_URL: "http://w.org" }} | ${["VITE_OWM_BASE_URL"]}
    ${"--release"} | ${["--release"]} | ${PHONE_READY}                                           | ${["VITE_ADMOB_ANDROID_APP_ID", "VITE_ADMOB_IOS_APP_ID", "VITE_ADMOB_IOS_BANNER_ID", "VITE_IOS_STORE_URL", "VITE_FAN_NATIVE_ID"]}
  `(
    "stops a $build build on its settings, naming each, before it installs any phone tool",
    ({ args, env, named }) => {
      const { status, output } = buildPhone(args, env);
      expect(status).toBe(1);
      expect(output).toContain("The build cannot go on: the build settings need fixing.");
      // The name must open an indented line and be followed by a space, so a longer name that
      // begins with it does not count.
      for (const name of named) expect(output).toMatch(new RegExp(`^\\s+${name} `, "m"));
      expect(output).not.toContain("Installing");
      expect(output).not.toMatch(/^\s+at /m);
    },
    30_000,
  );

  it("checks for the stores only with --release: a test build never names a test id", () => {
    // The release check runs only with the flag: a test build's refusals never name a test id.
    const { output } = buildPhone([], { ...PHONE_READY, VITE_OWM_BASE_URL: "/owm" });
    expect(output).not.toContain("Google's test ids");
    const release = buildPhone(["--release"], { ...PHONE_READY, VITE_OWM_BASE_URL: "/owm" });
    expect(release.output).toMatch(/^\s+VITE_ADMOB_ANDROID_BANNER_ID /m);
  }, 30_000);

  it("takes no option but --release", () => {
    // PHONE_READY fills in the service settings, so the misspelt option is what this refusal is
    // about.
    const { status, output } = buildPhone(["--relase"], PHONE_READY);
    expect(status).toBe(1);
    expect(output).toContain("takes only --release");
  });
});

describe("the phone tools", () => {
  const versionOf = (file: string, name: string) => {
    const manifest = JSON.parse(readFileSync(join(root, file), "utf8")) as {
      dependencies?: Record<string, string>;
      devDependencies?: Record<string, string>;
    };
    // A name in both lists takes its devDependencies version; one in neither gives an empty
    // string, which fails the checks below.
    return { ...manifest.dependencies, ...manifest.devDependencies }[name] ?? "";
  };
  const majorMinor = (version: string) => version.split(".").slice(0, 2).join(".");

  it("run the Capacitor CLI of @capacitor/core's major and minor version, under Node 24", () => {
    const core = versionOf("package.json", "@capacitor/core");
    // Three bare numbers are required, so a range such as ^8.7.1 fails. majorMinor cuts 8.7.1 to
    // 8.7, which leaves the CLI free to differ in its patch number only.
    expect(core).toMatch(/^8\.\d+\.\d+$/);
    expect(majorMinor(versionOf("phone/package.json", "@capacitor/cli"))).toBe(majorMinor(core));
    expect(versionOf("phone/node/package.json", "node")).toMatch(/^24\.\d+\.\d+$/);
  });

  // In the second row colour codes surround the tag, so it does not open the raw text, yet it must
  // still count as an error.
  it.each`
    output                                                           | error
    ${"[error] Unable to launch Android Studio. Is it installed?\n"} | ${true}
    ${"\u001b[31m[error]\u001b[39m Unknown command\n"}               | ${true}
    ${"[fatal] The Capacitor CLI requires NodeJS >=22.0.0\n"}        | ${true}
    ${"[info] Found 6 Capacitor plugins\n✔ copy web in 16ms\n"}      | ${false}
    ${"[warn] @capacitor/core@8.7.1 version doesn't match\n"}        | ${false}
  `("take the CLI's output $output as an error: $error", ({ output, error }) => {
    expect(reportsError(output)).toBe(error);
  });
});

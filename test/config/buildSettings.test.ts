import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { testBuildEnv } from "../../vite/testSettings.mjs";

const outDir = mkdtempSync(join(tmpdir(), "vellora-build-"));
afterAll(() => rmSync(outDir, { recursive: true, force: true }));

function vite(args: string[], env: Record<string, string>) {
  return spawnSync("node_modules/.bin/vite", args, {
    encoding: "utf8",
    env: testBuildEnv(env),
    // A dev server that wrongly starts would run on: stop it, and the test fails on its status.
    timeout: 20_000,
  });
}

function build(env: Record<string, string>, mode = "production") {
  return vite(["build", "--mode", mode, "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"], env);
}

/** Settings a phone build takes: https services and a key that is not the demo's. */
const PHONE_READY = {
  VITE_OWM_BASE_URL: "https://weather.example.org",
  VITE_AD_SERVER_URL: "https://ads.example.org",
  VITE_OWM_API_KEY: "00000000000000000000000000000000",
};

describe("the build's settings", () => {
  it("stop the build when one is malformed, naming it and the form it needs", () => {
    const result = build({
      VITE_ADMOB_IOS_BANNER_ID: "ca-app-pub-123/456",
      VITE_OWM_API_KEY: "secret-but-wrong",
    });
    expect(result.status).not.toBe(0);
    const output = result.stdout + result.stderr;
    expect(output).toContain(
      'VITE_ADMOB_IOS_BANNER_ID is malformed (got "ca-app-pub-123/456"); expected "ca-app-pub-"',
    );
    expect(output).toContain("VITE_OWM_API_KEY is malformed; expected 32 lowercase hexadecimal characters");
    expect(output).not.toContain("secret-but-wrong");
  }, 30_000);

  it("take a value from the environment over the files, and lock the page to the configured services", () => {
    const result = build({
      VITE_OWM_BASE_URL: "https://weather.example.org",
      VITE_AD_SERVER_URL: "https://ads.example.org/v1",
    });
    expect(result.status, result.stderr).toBe(0);
    const page = readFileSync(join(outDir, "index.html"), "utf8");
    // A missing policy becomes an empty string, which fails the first match below.
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1] ?? "";
    // Its own files, and its one inline script by its hash.
    expect(policy).toMatch(/script-src 'self' 'sha256-[\w+/]+=*';/);
    expect(policy).toContain("connect-src 'self' https://weather.example.org https://ads.example.org");
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);
    expect(page).toContain('<link rel="preconnect" href="https://weather.example.org" crossorigin />');
  }, 30_000);

  it("stop a phone build on the demo's same-origin addresses, and give it the test app ids", () => {
    // Nothing is overridden here, so the configured defaults apply, and phone mode must refuse
    // their same-origin paths.
    const refused = build({}, "phone");
    expect(refused.status).not.toBe(0);
    const output = refused.stdout + refused.stderr;
    expect(output).toContain('VITE_OWM_BASE_URL is the same-origin path "/owm"');
    expect(output).toContain('VITE_AD_SERVER_URL is the same-origin path "/test-ads"');
    // The test passes in no app id, so phone mode has to find one among its own settings.
    expect(output).not.toContain("VITE_ADMOB_ANDROID_APP_ID");

    const accepted = build(PHONE_READY, "phone");
    expect(accepted.status, accepted.stderr).toBe(0);
  }, 30_000);

  it("name each problem of a release build once, and never its password", () => {
    const result = vite(["build", "--mode", "phone", "--outDir", outDir, "--logLevel", "error"], {
      ...PHONE_READY,
      VITE_OWM_BASE_URL: "http://weather.example.org",
      VITE_WIND_MAP_URL: "http://user:hunter2@www.windy.com/",
      VELLORA_PHONE_RELEASE: "1",
    });
    expect(result.status).not.toBe(0);
    const lines = (result.stdout + result.stderr).split("\n").filter((line) => line.includes("plain-http"));
    expect(lines.map((line) => line.trim().split(" ")[0])).toEqual([
      "VITE_OWM_BASE_URL",
      "VITE_WIND_MAP_URL",
    ]);
    expect(result.stdout + result.stderr).not.toContain("hunter2");
  }, 30_000);

  it("let a phone build go without an ad server, its page then reaching the weather service alone", () => {
    const result = build({ ...PHONE_READY, VITE_AD_SERVER_URL: "" }, "phone");
    expect(result.status, result.stderr).toBe(0);
    const page = readFileSync(join(outDir, "index.html"), "utf8");
    const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1] ?? "";
    expect(policy).toContain("connect-src 'self' https://weather.example.org;");
    expect(policy).toContain("img-src 'self' data:;");
  }, 30_000);

  it.each`
    run                  | args                                                | env                                                                 | first
    ${"npm start"}       | ${["--port", "0", "--bypass-lock"]}                 | ${{ VITE_OWM_API_KEY: "wrong" }}                                    | ${"Vellora cannot start"}
    ${"npm run build"}   | ${["build", "--outDir", outDir]}                    | ${{ VITE_OWM_API_KEY: "wrong" }}                                    | ${"The build cannot go on"}
    ${"the phone build"} | ${["build", "--mode", "phone", "--outDir", outDir]} | ${{ ...PHONE_READY, VITE_AD_SERVER_URL: "http://ads.example.org" }} | ${"The build cannot go on"}
  `(
    "end $run with the settings message alone and a failing status",
    ({ args, env, first }) => {
      const result = vite(args, env);
      expect(result.status).toBe(1);
      const output = result.stdout + result.stderr;
      expect(output).toContain(`${first}: the build settings need fixing.`);
      expect(output).not.toMatch(/^\s+at /m);
    },
    30_000,
  );
});

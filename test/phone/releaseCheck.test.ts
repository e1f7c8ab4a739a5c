/*
 * Runs the shell check that guards a release, first by itself and then the way each native build
 * calls it. For Xcode, the script phase is taken from the parsed project and run in its own shell,
 * with settings resolved from the xcconfig text. For Gradle, the wiring is matched as text and the
 * check is run on values parsed from the properties text. Those texts come straight from
 * iosSettings and androidSettings, so no phone build has to run first. Results are compared as an
 * exit status plus the joined output.
 */
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { androidSettings, IOS_SETTINGS, iosSettings } from "../../scripts/phone/nativeSettings.mjs";
import { GOOGLE_TEST_PUBLISHER } from "../../src/config/forms";
import { type PbxObject, read, root, XcodeProject, xcconfigLines } from "./nativeFiles";

/**
 * Relative to the repository root, which is the working directory check uses. The native projects
 * reach the same file from their own folders, through ../.. for Xcode and ../ for Gradle.
 */
const CHECK = "scripts/phone/checkRelease.sh";
/** Google's public test apps, as .env.phone and the projects' fallbacks give them. */
const TEST_APP_IDS = {
  VITE_ADMOB_ANDROID_APP_ID: `${GOOGLE_TEST_PUBLISHER}~3347511713`,
  VITE_ADMOB_IOS_APP_ID: `${GOOGLE_TEST_PUBLISHER}~1458002511`,
};
/**
 * Has the form of an app id, a publisher, a tilde and a number, under a publisher other than the
 * test one, so the check lets it through with a release build.
 */
const OWN_APP_ID = "ca-app-pub-1234567890123456~1111111111";
/**
 * The group captures the variable's name, so a test can tell that the message names the one for
 * the platform being built.
 */
const SET_IT =
  /set (VITE_ADMOB_\w+_APP_ID) to your AdMob app's id in \.env\.phone\.local or the environment, then run npm run build:phone -- --release\./;
/**
 * The dot does not match a line break, so both halves of the message have to stand on one line.
 */
const TEST_BUILD = /comes from a test build .+ run npm run build:phone -- --release before a release build\./;

/**
 * Joins both streams, so the tests do not depend on which one a message goes to. The status is
 * null when the shell could not start or was killed, and that equals none of the expected numbers.
 */
function outcome(result: ReturnType<typeof spawnSync>) {
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

/** The check run as both native builds run it. */
const check = (...args: string[]) =>
  outcome(spawnSync("sh", [CHECK, ...args], { cwd: root, encoding: "utf8" }));

describe("the release check of the native builds", () => {
  // Every row passes "release" as the build kind, so the app id is the only reason to refuse. The
  // third row shows that the test publisher is enough: its app number, 1, belongs to neither of
  // the two test apps.
  it.each`
    case                                  | variable                       | appId                                     | build
    ${"Google's test Android app"}        | ${"VITE_ADMOB_ANDROID_APP_ID"} | ${TEST_APP_IDS.VITE_ADMOB_ANDROID_APP_ID} | ${"release"}
    ${"Google's test iOS app"}            | ${"VITE_ADMOB_IOS_APP_ID"}     | ${TEST_APP_IDS.VITE_ADMOB_IOS_APP_ID}     | ${"release"}
    ${"Google's test publisher, any app"} | ${"VITE_ADMOB_IOS_APP_ID"}     | ${`${GOOGLE_TEST_PUBLISHER}~1`}           | ${"release"}
    ${"a malformed id"}                   | ${"VITE_ADMOB_IOS_APP_ID"}     | ${"ca-app-pub-123~4"}                     | ${"release"}
    ${"no id"}                            | ${"VITE_ADMOB_ANDROID_APP_ID"} | ${""}                                     | ${"release"}
  `("refuses $case, saying what to set", ({ variable, appId, build }) => {
    const { status, output } = check(variable, appId, build);
    expect(status).toBe(1);
    // The m flag lets the message start any line of the output. Xcode shows a script's lines that
    // begin with "error:" as build errors.
    expect(output).toMatch(/^error: The release/m);
    expect(SET_IT.exec(output)?.[1]).toBe(variable);
    expect(output).not.toMatch(TEST_BUILD);
  });

  it.each(["test", ""])(
    "refuses a web part from a phone build of kind %j: only --release checks it for the stores",
    (build) => {
      // The app id is a good one here, so the refusal rests on the build kind alone. The empty
      // kind is what Gradle passes when ids.properties has no phoneBuild.
      const { status, output } = check("VITE_ADMOB_ANDROID_APP_ID", OWN_APP_ID, build);
      expect(status).toBe(1);
      expect(output).toMatch(TEST_BUILD);
      expect(output).not.toMatch(SET_IT);
    },
  );

  it("lets a release with an app id of its own and a release build's web part go on, silently", () => {
    // The output is compared too, so even a harmless notice on success would fail this.
    expect(check("VITE_ADMOB_IOS_APP_ID", OWN_APP_ID, "release")).toEqual({ status: 0, output: "" });
  });
});

describe("Xcode's Release check", () => {
  // Parsed while the tests are being collected, so a project file that can't be read fails before
  // any test has run.
  const project = new XcodeProject("ios/App/App.xcodeproj/project.pbxproj");
  const phases = project.referenced(project.target("App"), "buildPhases");
  const phase = phases[0] as PbxObject;

  /** The App target's build settings as Xcode resolves them: ids.xcconfig, then the ignored file it includes. */
  function xcodeSettings(written?: string): Record<string, string> {
    // A later assignment replaces an earlier one of the same name, as in an xcconfig file. The
    // written values therefore win over the fallbacks that stand before the include, and the place
    // of the include matters.
    const settings: Record<string, string> = {};
    const apply = (lines: ReturnType<typeof xcconfigLines>) => {
      for (const line of lines) {
        if ("include" in line) {
          if (written !== undefined) apply(xcconfigLines(IOS_SETTINGS, written));
        } else settings[line.name as string] = line.value as string;
      }
    };
    // When this meets an include, it applies the given text there, whatever path the line names.
    // With nothing given it skips the include, which leaves the values of ids.xcconfig itself.
    apply(xcconfigLines("ios/App/ids.xcconfig"));
    return settings;
  }

  /** Runs the phase as Xcode does: its shell, with the build settings in the environment. */
  const runPhase = (configuration: string, settings: Record<string, string>) =>
    outcome(
      spawnSync(String(phase.shellPath), ["-c", String(phase.shellScript)], {
        encoding: "utf8",
        env: {
          PATH: process.env.PATH,
          CONFIGURATION: configuration,
          SRCROOT: join(root, "ios/App"),
          ...settings,
        },
      }),
    );

  it("runs first in the App target, over the check it declares as its input", () => {
    // The tests below run phases[0], so this also makes sure that what they run is a script phase.
    expect(phases.map((each) => each.isa)[0]).toBe("PBXShellScriptBuildPhase");
    expect(phase.shellPath).toBe("/bin/sh");
    // Declared, so that a sandboxed script phase (ENABLE_USER_SCRIPT_SANDBOXING) may read it.
    expect(phase.inputPaths).toEqual([`$(SRCROOT)/../../${CHECK}`]);
    // The declared input is only compared as text above; this shows that a file is really there,
    // two folders up from ios/App.
    expect(existsSync(join(root, "ios/App/../..", CHECK))).toBe(true);
  });

  // The third and fourth rows use the same id and differ only in release, so the build kind alone
  // turns the status from 1 to 0.
  it.each`
    case                                                | written                                                                                                         | status
    ${"a fresh clone, with no phone build"}             | ${undefined}                                                                                                    | ${1}
    ${"a plain build:phone with Google's test app"}     | ${iosSettings({ appId: TEST_APP_IDS.VITE_ADMOB_IOS_APP_ID, release: false, version: "1.0.0", buildNumber: 1 })} | ${1}
    ${"a plain build:phone with the app's own id"}      | ${iosSettings({ appId: OWN_APP_ID, release: false, version: "1.0.0", buildNumber: 1 })}                         | ${1}
    ${"build:phone -- --release with the app's own id"} | ${iosSettings({ appId: OWN_APP_ID, release: true, version: "1.0.0", buildNumber: 1 })}                          | ${0}
  `("gives a Release after $case exit status $status", ({ written, status }) => {
    // The phase gets PATH, CONFIGURATION, SRCROOT and these settings, and nothing else from the
    // test's own environment. Ids exported on a developer's machine can't change the result.
    const result = runPhase("Release", xcodeSettings(written));
    expect(result.status).toBe(status);
    if (status !== 0) expect(result.output).toMatch(/^error: /m);
  });

  it("leaves a Debug build alone, with Google's test app", () => {
    // These are the settings that fail as a Release in the first row above, so only the
    // configuration makes the difference.
    expect(runPhase("Debug", xcodeSettings())).toEqual({ status: 0, output: "" });
  });

  it("gets the version and build number from the phone build's file, which the App target's configurations do not override", () => {
    // The build number goes in as the number 20305 and comes out as text, since a setting read
    // from an xcconfig line is a string.
    const settings = xcodeSettings(
      iosSettings({ appId: OWN_APP_ID, release: true, version: "2.3.4", buildNumber: 20305 }),
    );
    expect(settings).toMatchObject({
      ADMOB_APP_ID: OWN_APP_ID,
      PHONE_BUILD: "release",
      MARKETING_VERSION: "2.3.4",
      CURRENT_PROJECT_VERSION: "20305",
    });
  });
});

describe("Gradle's release check", () => {
  // build.gradle is a Groovy program, which no well-kept npm package parses: the test reads the
  // statements that wire the check, and runs the check on what those statements pass it.
  const gradle = read("android/app/build.gradle");

  /** ids.properties as Gradle's Properties.load reads the lines the phone build writes. */
  const properties = (text: string) =>
    Object.fromEntries(
      text
        .split("\n")
        .filter((line) => line !== "" && !line.startsWith("#"))
        .map((line) => line.split(/=(.*)/s).slice(0, 2)),
    ) as Record<string, string>;

  it("runs before anything of the release variant is built", () => {
    // Gradle's matching gives a live collection, so the dependency is also added if
    // preReleaseBuild is created after this statement runs.
    expect(gradle).toContain(
      "tasks.matching { it.name == 'preReleaseBuild' }.configureEach { dependsOn checkRelease }",
    );
    // Captures the two lines of arguments after commandLine, which must be the last statement in
    // the task's block. A different layout gives undefined, and the comparison below fails.
    const run =
      /def checkRelease = tasks\.register\('checkRelease', Exec\) \{[^}]*commandLine ([^\n]+,\n\s+[^\n]+)\n\}/.exec(
        gradle,
      )?.[1];
    // Runs of whitespace are folded into one space, so indentation is free, but the order is not:
    // variable, app id and build kind, as check passes them.
    expect(run?.replace(/\s+/g, " ")).toBe(
      `'sh', rootProject.file('../${CHECK}').path, 'VITE_ADMOB_ANDROID_APP_ID', adMobAppId, ids.getProperty('phoneBuild', '')`,
    );
    expect(existsSync(join(root, "android/..", CHECK))).toBe(true);
  });

  it.each`
    case                                                | written                                                                               | status
    ${"a plain build:phone with Google's test app"}     | ${androidSettings({ appId: TEST_APP_IDS.VITE_ADMOB_ANDROID_APP_ID, release: false })} | ${1}
    ${"build:phone -- --release with the app's own id"} | ${androidSettings({ appId: OWN_APP_ID, release: true })}                              | ${0}
  `("gives a release after $case exit status $status", ({ written, status }) => {
    // The text is split at the first equals sign only, so a line a=b=c would give the key a and
    // the value b=c.
    const ids = properties(written);
    // The keys the phone build writes are the ones build.gradle reads.
    for (const key of Object.keys(ids)) expect(gradle).toContain(`ids.getProperty('${key}'`);
    // A missing phoneBuild becomes an empty argument, just as the default in the Gradle statement
    // makes it.
    expect(check("VITE_ADMOB_ANDROID_APP_ID", ids.adMobAppId ?? "", ids.phoneBuild ?? "").status).toBe(
      status,
    );
  });
});

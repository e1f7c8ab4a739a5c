/*
 * Tests the two functions that write an AdMob app id into the text of an Android manifest or an
 * iOS Info.plist. One table runs the same three checks on both: the id is replaced, an id already
 * in place changes nothing, and a missing entry is an error.
 */
import { describe, expect, it } from "vitest";
import { withAndroidAdMobAppId, withIosAdMobAppId } from "../../scripts/phone/adMobAppIds.mjs";

const RELEASE_ID = "ca-app-pub-1234567890123456~1234567890";

/**
 * The second meta-data has an android:value too, which a pattern that matched too broadly would
 * overwrite.
 */
const manifest = `<application>
        <meta-data
            android:name="com.google.android.gms.ads.APPLICATION_ID"
            android:value="ca-app-pub-3940256099942544~3347511713" />
        <meta-data android:name="other" android:value="kept" />
    </application>`;

const plist = `<dict>
\t<key>GADApplicationIdentifier</key>
\t<string>ca-app-pub-3940256099942544~1458002511</string>
\t<key>CFBundleDisplayName</key>
\t<string>Vellora</string>
</dict>`;

// The test column repeats the id already in the sample file, so the expected result can be built
// by plain replacement.
describe.each`
  platform     | write                    | file        | test
  ${"Android"} | ${withAndroidAdMobAppId} | ${manifest} | ${"ca-app-pub-3940256099942544~3347511713"}
  ${"iOS"}     | ${withIosAdMobAppId}     | ${plist}    | ${"ca-app-pub-3940256099942544~1458002511"}
`("the $platform AdMob app id", ({ write, file, test }) => {
  it("replaces the app id and nothing else", () => {
    expect(write(file, RELEASE_ID)).toBe(file.replace(test, RELEASE_ID));
  });

  it("leaves a project that has the id already unchanged", () => {
    expect(write(file, test)).toBe(file);
  });

  it("refuses a project that lost the entry, naming the file", () => {
    // Renaming the key leaves the old id in the text, so the writer must find its place by the key
    // and not by the look of an id.
    expect(() => write(file.replace(/APPLICATION_ID|GADApplicationIdentifier/, "Other"), RELEASE_ID)).toThrow(
      /(AndroidManifest\.xml|Info\.plist) has no .*put it back/,
    );
  });
});

import { describe, expect, it } from "vitest";
import {
  PLATFORM_SETTING_FORMS,
  phoneSettingProblems,
  releaseSettingProblems,
  SETTING_FORMS,
  settingProblems,
} from "../../src/config/forms";

const good = {
  VITE_OWM_BASE_URL: "/owm",
  VITE_OWM_API_KEY: "0123456789abcdef0123456789abcdef",
  VITE_WIND_MAP_URL: "https://www.windy.com/",
  VITE_PRIVACY_POLICY_URL: "https://example.org/privacy",
  VITE_ANDROID_STORE_URL: "https://play.google.com/store/apps/details?id=x",
  VITE_IOS_STORE_URL: "https://apps.apple.com/app/x/id1234567890",
  VITE_ANDROID_DEVELOPER_PAGE_URL: "https://play.google.com/store/apps/dev?id=1",
  VITE_IOS_DEVELOPER_PAGE_URL: "https://apps.apple.com/developer/id1234567890",
  VITE_ADMOB_ANDROID_BANNER_ID: "ca-app-pub-3940256099942544/6300978111",
  VITE_ADMOB_IOS_BANNER_ID: "ca-app-pub-3940256099942544/2934735716",
  VITE_ADMOB_ANDROID_INTERSTITIAL_ID: "ca-app-pub-3940256099942544/1033173712",
  VITE_ADMOB_IOS_INTERSTITIAL_ID: "ca-app-pub-3940256099942544/4411468910",
  VITE_FAN_NATIVE_ID: "123456789012345_123456789012345",
  VITE_FAN_BANNER_ID: "123456789012345_123456789012346",
  VITE_FAN_INTERSTITIAL_ID: "123456789012345_123456789012347",
  VITE_AD_CONTENT_HOST: "example.com",
  VITE_AD_SERVER_URL: "http://127.0.0.1:8080/ads",
  VITE_DEMO_POSITION: "31.5,74.35",
};

describe("settingProblems", () => {
  it("accepts well-formed settings", () => {
    expect(settingProblems(good)).toEqual([]);
  });

  it.each`
    name                                 | value
    ${"VITE_OWM_API_KEY"}                | ${"0123456789ABCDEF0123456789ABCDEF"}
    ${"VITE_OWM_API_KEY"}                | ${"0123456789abcdef"}
    ${"VITE_ADMOB_ANDROID_BANNER_ID"}    | ${"ca-app-pub-394025609994254/6300978111"}
    ${"VITE_ADMOB_IOS_BANNER_ID"}        | ${"ca-app-pub-3940256099942544~6300978111"}
    ${"VITE_FAN_NATIVE_ID"}              | ${"123456789012345-123456789012345"}
    ${"VITE_OWM_BASE_URL"}               | ${"ftp://api.example.org"}
    ${"VITE_OWM_BASE_URL"}               | ${"//evil.example"}
    ${"VITE_OWM_BASE_URL"}               | ${"/\\evil.example"}
    ${"VITE_AD_SERVER_URL"}              | ${"/ads\\..\\..\\x"}
    ${"VITE_ANDROID_STORE_URL"}          | ${"javascript:alert(1)"}
    ${"VITE_ANDROID_STORE_URL"}          | ${"https://apps.apple.com/app/x/id1234567890"}
    ${"VITE_IOS_STORE_URL"}              | ${"https://play.google.com/store/apps/details?id=x"}
    ${"VITE_IOS_DEVELOPER_PAGE_URL"}     | ${"http://apps.apple.com/developer/id1234567890"}
    ${"VITE_ANDROID_DEVELOPER_PAGE_URL"} | ${"https://play.google.com.evil.example/store/apps/dev?id=1"}
    ${"VITE_PRIVACY_POLICY_URL"}         | ${"/privacy.html"}
    ${"VITE_DEMO_POSITION"}              | ${"91,0"}
    ${"VITE_AD_CONTENT_HOST"}            | ${"http://example.com"}
    ${"VITE_PRIVACY_POLICY_URL"}         | ${""}
  `("names $name when it is $value", ({ name, value }) => {
    const problems = settingProblems({ ...good, [name]: value });
    // Exactly one: the changed value is reported once and the others not at all.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${name} is (malformed|not set).*; expected `));
  });

  it.each`
    name                         | value                                                   | problem                                            | instead
    ${"VITE_OWM_BASE_URL"}       | ${"https://user:secret@api.openweathermap.org"}         | ${"carries a user name or password"}               | ${'"https://api.openweathermap.org/"'}
    ${"VITE_PRIVACY_POLICY_URL"} | ${"https://me@example.org/privacy"}                     | ${"carries a user name or password"}               | ${'"https://example.org/privacy"'}
    ${"VITE_OWM_BASE_URL"}       | ${"https://api.openweathermap.org?appid=1"}             | ${"has a query or fragment"}                       | ${'"https://api.openweathermap.org/", and the key in VITE_OWM_API_KEY'}
    ${"VITE_AD_SERVER_URL"}      | ${"https://ads.example.org/v1#top"}                     | ${"has a query or fragment"}                       | ${'"https://ads.example.org/v1"'}
    ${"VITE_AD_SERVER_URL"}      | ${"https://ads.example.org/v1?"}                        | ${"has a query or fragment"}                       | ${'"https://ads.example.org/v1"'}
    ${"VITE_OWM_BASE_URL"}       | ${" https://api.openweathermap.org"}                    | ${"has a space in it"}                             | ${"without spaces"}
    ${"VITE_OWM_BASE_URL"}       | ${"https://api.openweathermap.org "}                    | ${"has a space in it"}                             | ${"without spaces"}
    ${"VITE_WIND_MAP_URL"}       | ${"https://www.windy.com/my map"}                       | ${"has a space in it"}                             | ${'"%20"'}
    ${"VITE_AD_SERVER_URL"}      | ${"/test ads"}                                          | ${"has a space in it"}                             | ${"without spaces"}
    ${"VITE_OWM_BASE_URL"}       | ${"https://api.openweathermap.org/data/2.5"}            | ${'ends in "/data/2.5", which the app appends'}    | ${'"https://api.openweathermap.org"'}
    ${"VITE_OWM_BASE_URL"}       | ${"https://proxy.example.org/owm/data/2.5/weather/"}    | ${'ends in "/data/2.5/weather"'}                   | ${'"https://proxy.example.org/owm"'}
    ${"VITE_OWM_BASE_URL"}       | ${"https://api.openweathermap.org/geo/1.0"}             | ${'ends in "/geo/1.0"'}                            | ${'"https://api.openweathermap.org"'}
    ${"VITE_AD_SERVER_URL"}      | ${"https://ads.example.org/v1/ad"}                      | ${'ends in "/ad"'}                                 | ${'"https://ads.example.org/v1"'}
    ${"VITE_OWM_BASE_URL"}       | ${"/owm/../x"}                                          | ${'has a "." or ".." segment'}                     | ${'"/x"'}
    ${"VITE_OWM_BASE_URL"}       | ${"/owm/%2e%2e/x"}                                      | ${'has a "." or ".." segment'}                     | ${'"/x"'}
    ${"VITE_OWM_BASE_URL"}       | ${"/owm/.%2E"}                                          | ${'has a "." or ".." segment'}                     | ${'"/"'}
    ${"VITE_AD_SERVER_URL"}      | ${"/test-ads/./v1"}                                     | ${'has a "." or ".." segment'}                     | ${'"/test-ads/v1"'}
    ${"VITE_AD_SERVER_URL"}      | ${"/test-ads/%2E"}                                      | ${'has a "." or ".." segment'}                     | ${'"/test-ads/"'}
    ${"VITE_OWM_BASE_URL"}       | ${`https://weather.example.org/${"a".repeat(100_000)}`} | ${"is 100028 characters long, more than the 2048"} | ${"the service's own address"}
    ${"VITE_AD_SERVER_URL"}      | ${`/${"a".repeat(2048)}`}                               | ${"is 2049 characters long, more than the 2048"}   | ${"the service's own address"}
    ${"VITE_OWM_BASE_URL"}       | ${`https://${"a".repeat(64)}.example.org`}              | ${"has a host name part of 64 characters"}         | ${"at most 63"}
    ${"VITE_WIND_MAP_URL"}       | ${`https://www.${"w".repeat(70)}.com/`}                 | ${"has a host name part of 70 characters"}         | ${"at most 63"}
    ${"VITE_AD_SERVER_URL"}      | ${`https://${"a.".repeat(127)}org/ads`}                 | ${"has a host name of 257 characters"}             | ${"at most 253"}
    ${"VITE_AD_CONTENT_HOST"}    | ${Array(5).fill("a".repeat(60)).join(".")}              | ${"has a host name of 304 characters"}             | ${"at most 253"}
    ${"VITE_AD_CONTENT_HOST"}    | ${`${"a".repeat(64)}.com`}                              | ${"has a host name part of 64 characters"}         | ${"at most 63"}
    ${"VITE_AD_CONTENT_HOST"}    | ${"example.com:99999"}                                  | ${"has the port 99999"}                            | ${"from 1 to 65535"}
    ${"VITE_AD_CONTENT_HOST"}    | ${"example.com:0"}                                      | ${"has the port 0"}                                | ${"from 1 to 65535"}
  `("refuses $name as $value, and says to write $instead", ({ name, value, problem, instead }) => {
    const problems = settingProblems({ ...good, [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${name} ${problem}`));
    expect(problems[0]).toContain(instead);
    expect(problems[0]).not.toContain("secret");
  });

  it.each([
    "https://api.openweathermap.org",
    "https://api.openweathermap.org/",
    "https://proxy.example.org/owm/data",
    "/owm",
  ])("takes %s as the weather service's base", (value) => {
    expect(settingProblems({ ...good, VITE_OWM_BASE_URL: value })).toEqual([]);
  });

  /** Every address setting, each given a user name and password before "@". */
  const ADDRESS_SETTINGS = Object.entries(SETTING_FORMS).flatMap(([name, form]) =>
    ["serviceBase", "page", "playStorePage", "appStorePage"].includes(form) ? [name] : [],
  );

  it("knows the app's eight address settings", () => {
    expect(ADDRESS_SETTINGS).toHaveLength(8);
  });

  it.each([
    ...ADDRESS_SETTINGS.flatMap((name) => [
      { name, value: "ftp://user:hunter2@files.example.org/app" },
      { name, value: "http:user:hunter2@example.org/app" },
      { name, value: "HTTPS://user:hunter2@example.org/app" },
    ]),
    { name: "VITE_AD_CONTENT_HOST", value: "user:hunter2@example.com" },
    { name: "VITE_DEMO_POSITION", value: "user:hunter2@31.5,74.35" },
  ])("never shows the password of $name = $value", ({ name, value }) => {
    const problems = settingProblems({ ...good, [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${name} `));
    expect(problems[0]).not.toContain("hunter2");
    expect(problems[0]).not.toContain("user:");
  });

  it.each(Object.entries(SETTING_FORMS))("quotes no more than the start of a huge %s", (name, form) => {
    const huge = "9".repeat(100_000);
    const values = [huge, `/${huge}`, `https://example.org/${huge}`, `https://example.org/a b${huge}`];
    for (const value of values) {
      for (const problem of settingProblems({ ...good, [name]: value })) {
        expect(problem.length, `${form}: ${value.slice(0, 30)}`).toBeLessThan(700);
        expect(problem).not.toContain("9".repeat(61));
      }
    }
  });

  it("takes an empty ad server on a phone only, where the Audience Network then stays empty", () => {
    expect(settingProblems({ ...good, VITE_AD_SERVER_URL: "" }, true)).toEqual([]);
    expect(settingProblems({ ...good, VITE_AD_SERVER_URL: undefined }, true)).toEqual([]);
    expect(settingProblems({ ...good, VITE_AD_SERVER_URL: "" })).toEqual([
      'VITE_AD_SERVER_URL is not set; expected an absolute http(s) URL, or a same-origin path starting with "/".',
    ]);
    expect(settingProblems({ ...good, VITE_OWM_BASE_URL: "" }, true)).toHaveLength(1);
  });

  it("never repeats a malformed API key in its message", () => {
    // A key of the wrong form may still be a real secret mistyped, and these messages reach the
    // build's output.
    const [problem] = settingProblems({ ...good, VITE_OWM_API_KEY: "not-a-key-but-secret" });
    expect(problem).not.toContain("not-a-key-but-secret");
  });
});

describe("phoneSettingProblems", () => {
  const phone = {
    ...good,
    VITE_OWM_BASE_URL: "https://api.openweathermap.org",
    VITE_AD_SERVER_URL: "https://ads.example.org/v1",
    VITE_ADMOB_ANDROID_APP_ID: "ca-app-pub-3940256099942544~3347511713",
    VITE_ADMOB_IOS_APP_ID: "ca-app-pub-3940256099942544~1458002511",
  };
  /** The committed .env's settings, whose key only the local weather service takes. */
  const demo = { ...good, VITE_OWM_API_KEY: "0f1e2d3c4b5a69788796a5b4c3d2e1f0" };

  it("accepts https service addresses, a key of the user's own and well-formed app ids", () => {
    expect(phoneSettingProblems(phone, demo)).toEqual([]);
  });

  it.each`
    name                           | value                                        | problem                                                        | instead
    ${"VITE_OWM_BASE_URL"}         | ${"/owm"}                                    | ${'is the same-origin path "/owm"'}                            | ${"https:// address"}
    ${"VITE_AD_SERVER_URL"}        | ${"/test-ads"}                               | ${'is the same-origin path "/test-ads"'}                       | ${"https:// address"}
    ${"VITE_OWM_BASE_URL"}         | ${"http://api.openweathermap.org"}           | ${'is the plain-http address "http://api.openweathermap.org"'} | ${"https:// address"}
    ${"VITE_AD_SERVER_URL"}        | ${"HTTP://192.168.1.20:8080/ads"}            | ${'is the plain-http address "HTTP://192.168.1.20:8080/ads"'}  | ${"https:// address"}
    ${"VITE_OWM_API_KEY"}          | ${"0f1e2d3c4b5a69788796a5b4c3d2e1f0"}        | ${"is the demo key of .env"}                                   | ${"your own OpenWeatherMap key"}
    ${"VITE_ADMOB_ANDROID_APP_ID"} | ${undefined}                                 | ${"is not set"}                                                | ${'expected "ca-app-pub-"'}
    ${"VITE_ADMOB_IOS_APP_ID"}     | ${""}                                        | ${"is not set"}                                                | ${'expected "ca-app-pub-"'}
    ${"VITE_ADMOB_ANDROID_APP_ID"} | ${"ca-app-pub-3940256099942544/3347511713"}  | ${"is malformed"}                                              | ${'expected "ca-app-pub-"'}
    ${"VITE_ADMOB_IOS_APP_ID"}     | ${"ca-app-pub-3940256099942544~145800251"}   | ${"is malformed"}                                              | ${'expected "ca-app-pub-"'}
    ${"VITE_ADMOB_IOS_APP_ID"}     | ${" ca-app-pub-3940256099942544~1458002511"} | ${"is malformed"}                                              | ${'expected "ca-app-pub-"'}
  `("names $name when it is $value, and says to set $instead", ({ name, value, problem, instead }) => {
    const problems = phoneSettingProblems({ ...phone, [name]: value }, demo);
    expect(problems).toHaveLength(1);
    // `problem` is used as a pattern, so a new row with characters such as `(` or `?` must escape
    // them.
    expect(problems[0]).toMatch(new RegExp(`^${name} ${problem}`));
    expect(problems[0]).toContain(instead);
  });

  it.each`
    name                    | value
    ${"VITE_OWM_BASE_URL"}  | ${`/${"9".repeat(100_000)}`}
    ${"VITE_AD_SERVER_URL"} | ${`http://ads.example.org/${"9".repeat(100_000)}`}
  `("quotes no more than the start of a huge $name", ({ name, value }) => {
    const [problem] = phoneSettingProblems({ ...phone, [name]: value }, demo);
    expect(problem).toMatch(new RegExp(`^${name} `));
    expect(problem).not.toContain("9".repeat(61));
  });

  it("takes no ad server, and offers that where the demo's one is left", () => {
    expect(phoneSettingProblems({ ...phone, VITE_AD_SERVER_URL: "" }, demo)).toEqual([]);
    const [problem] = phoneSettingProblems({ ...phone, VITE_AD_SERVER_URL: "/test-ads" }, demo);
    expect(problem).toContain(
      '(or leave it empty, "VITE_AD_SERVER_URL=", for a build without Audience Network ads)',
    );
    const [weather] = phoneSettingProblems({ ...phone, VITE_OWM_BASE_URL: "/owm" }, demo);
    expect(weather).not.toContain("leave it empty");
  });

  it("names every variable at fault at once, for the demo's settings", () => {
    // `demo` brings `/owm`, the demo key and no app ids; with the ad server's path that makes five
    // faults.
    const problems = phoneSettingProblems({ ...demo, VITE_AD_SERVER_URL: "/test-ads" }, demo);
    // Each message begins with its variable's name, so the first word is enough; the order counts
    // too.
    expect(problems.map((problem) => problem.split(" ")[0])).toEqual([
      "VITE_OWM_BASE_URL",
      "VITE_AD_SERVER_URL",
      "VITE_OWM_API_KEY",
      "VITE_ADMOB_ANDROID_APP_ID",
      "VITE_ADMOB_IOS_APP_ID",
    ]);
  });
});

describe("releaseSettingProblems", () => {
  const demo = { ...good, VITE_OWM_API_KEY: "0f1e2d3c4b5a69788796a5b4c3d2e1f0" };
  const own = {
    VITE_OWM_BASE_URL: "https://api.openweathermap.org",
    VITE_OWM_API_KEY: "00112233445566778899aabbccddeeff",
    VITE_AD_SERVER_URL: "https://ads.example.org/v1",
    VITE_PRIVACY_POLICY_URL: "https://vellora.example/privacy.html",
    VITE_ANDROID_STORE_URL: "https://play.google.com/store/apps/details?id=app.vellora",
    VITE_IOS_STORE_URL: "https://apps.apple.com/app/vellora/id6740000001",
    VITE_ANDROID_DEVELOPER_PAGE_URL: "https://play.google.com/store/apps/dev?id=5700313618786177705",
    VITE_IOS_DEVELOPER_PAGE_URL: "https://apps.apple.com/developer/id6740000002",
    VITE_ADMOB_ANDROID_BANNER_ID: "ca-app-pub-1234567890123456/1111111111",
    VITE_ADMOB_IOS_BANNER_ID: "ca-app-pub-1234567890123456/2222222222",
    VITE_ADMOB_ANDROID_INTERSTITIAL_ID: "ca-app-pub-1234567890123456/3333333333",
    VITE_ADMOB_IOS_INTERSTITIAL_ID: "ca-app-pub-1234567890123456/4444444444",
    VITE_ADMOB_ANDROID_APP_ID: "ca-app-pub-1234567890123456~5555555555",
    VITE_ADMOB_IOS_APP_ID: "ca-app-pub-1234567890123456~6666666666",
    VITE_FAN_NATIVE_ID: "123456789012345_000000000000001",
    VITE_FAN_BANNER_ID: "123456789012345_000000000000002",
    VITE_FAN_INTERSTITIAL_ID: "123456789012345_000000000000003",
  };
  const release = { ...demo, ...own };

  it("accepts a release's own ids and https pages", () => {
    expect(releaseSettingProblems(release, own, demo)).toEqual([]);
  });

  it.each`
    name                                 | value                                       | problem
    ${"VITE_ADMOB_ANDROID_APP_ID"}       | ${"ca-app-pub-3940256099942544~3347511713"} | ${"is one of Google's test ids"}
    ${"VITE_ADMOB_IOS_APP_ID"}           | ${"ca-app-pub-3940256099942544~1458002511"} | ${"is one of Google's test ids"}
    ${"VITE_ADMOB_ANDROID_BANNER_ID"}    | ${"ca-app-pub-3940256099942544/6300978111"} | ${"is one of Google's test ids"}
    ${"VITE_ADMOB_IOS_INTERSTITIAL_ID"}  | ${"ca-app-pub-3940256099942544/4411468910"} | ${"is one of Google's test ids"}
    ${"VITE_FAN_BANNER_ID"}              | ${good.VITE_FAN_BANNER_ID}                  | ${"is the demo placement of .env"}
    ${"VITE_WIND_MAP_URL"}               | ${"http://www.windy.com/"}                  | ${'is the plain-http address "http://www.windy.com/"'}
    ${"VITE_PRIVACY_POLICY_URL"}         | ${"http://vellora.app/privacy-policy.html"} | ${"is the plain-http address"}
    ${"VITE_IOS_STORE_URL"}              | ${undefined}                                | ${"is not set for the release"}
    ${"VITE_ANDROID_DEVELOPER_PAGE_URL"} | ${undefined}                                | ${"is not set for the release"}
    ${"VITE_ADMOB_IOS_BANNER_ID"}        | ${""}                                       | ${"is not set for the release"}
    ${"VITE_ADMOB_ANDROID_APP_ID"}       | ${undefined}                                | ${"is not set for the release"}
    ${"VITE_PRIVACY_POLICY_URL"}         | ${undefined}                                | ${"is not set for the release"}
  `("refuses $name at $value", ({ name, value, problem }) => {
    // A value left out of the release's own settings is the committed files' value, if any.
    const ownSettings = { ...own, [name]: value };
    const settings = { ...release, [name]: value ?? demo[name as keyof typeof demo] };
    const problems = releaseSettingProblems(settings, ownSettings, demo);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${name} ${problem}`));
    expect(problems[0]).toContain(".env.phone.local or the environment");
  });

  it.each(Object.keys({ ...PLATFORM_SETTING_FORMS, VITE_WIND_MAP_URL: "", VITE_PRIVACY_POLICY_URL: "" }))(
    "never shows a password or a huge value of %s",
    (name) => {
      const value = `http://user:hunter2@example.org/${"9".repeat(100_000)}`;
      const problems = releaseSettingProblems({ ...release, [name]: value }, { ...own, [name]: value }, demo);
      expect(problems).toHaveLength(1);
      expect(problems[0]).not.toContain("hunter2");
      expect(problems[0]).not.toContain("9".repeat(61));
    },
  );

  it.each(["VITE_OWM_BASE_URL", "VITE_AD_SERVER_URL"])(
    "leaves a plain-http %s to the phone's own check, which names it once",
    (name) => {
      const settings = { ...release, [name]: "http://services.example.org" };
      const own2 = { ...own, [name]: "http://services.example.org" };
      const printed = [
        ...phoneSettingProblems(settings, demo),
        ...releaseSettingProblems(settings, own2, demo),
      ];
      expect(printed.filter((problem) => problem.includes("plain-http"))).toHaveLength(1);
    },
  );

  it.each`
    name                         | expected
    ${"VITE_IOS_STORE_URL"}      | ${'an App Store address, "https://apps.apple.com/…"'}
    ${"VITE_ADMOB_IOS_APP_ID"}   | ${'"ca-app-pub-" + 16 digits + "~" + 10 digits'}
    ${"VITE_PRIVACY_POLICY_URL"} | ${"an absolute http(s) URL"}
  `("says which form $name takes when the release leaves it to the committed files", ({ name, expected }) => {
    const { [name]: _left, ...ownSettings } = own as Record<string, string>;
    const [problem] = releaseSettingProblems(release, ownSettings, demo);
    expect(problem).toBe(
      `${name} is not set for the release (only the committed files give it a value): set the app's own ` +
        `value in .env.phone.local or the environment; expected ${expected}.`,
    );
  });

  it("takes the demo placements without an ad server, which is never sent them", () => {
    const withoutServer = { ...own, VITE_AD_SERVER_URL: "" };
    const { VITE_FAN_NATIVE_ID, VITE_FAN_BANNER_ID, VITE_FAN_INTERSTITIAL_ID, ...noPlacements } =
      withoutServer;
    expect(releaseSettingProblems({ ...demo, ...noPlacements }, noPlacements, demo)).toEqual([]);
    const withServer = releaseSettingProblems(
      { ...demo, ...own, VITE_FAN_NATIVE_ID: demo.VITE_FAN_NATIVE_ID },
      own,
      demo,
    );
    expect(withServer.map((problem) => problem.split(" ")[0])).toEqual(["VITE_FAN_NATIVE_ID"]);
  });
});

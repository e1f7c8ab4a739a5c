import "./settings.css";
import { adSdks } from "./ads/sdk";
import { AdMobBannerSlot, createAdMobBanner, NativeAdSlot } from "./ads/slots";
import { config } from "./config/config";
import { platformSettings } from "./config/platformSettings";
import { logError } from "./lib/log";
import { afterCodeFailed, CodeUnavailable } from "./platform/codeFailed";
import { launchInWebViewWithJavaScript } from "./platform/launcher";
import { platform } from "./platform/registry";
import { BackArrowIcon } from "./ui/icons";
import { Screen, State } from "./ui/screen";
import { PLATFORM_FONT } from "./ui/theme";
import { fs, safeAreaPadding } from "./ui/units";

const SHARE_SUBJECT = "Look what I made!";

/** Pages outside the app and the share sheet; nothing here changes how the app behaves. */
export class Setting extends Screen {
  readonly screenName = "Setting";
  /** `shareAtOnce`: opened after a reload into a new build that a tap on "Share with friends" asked for. */
  constructor(readonly shareAtOnce = false) {
    super();
  }

  createState(): _SettingState {
    return new _SettingState();
  }
}

class _SettingState extends State<Setting> {
  readonly _adMobBanner = createAdMobBanner();
  /** Whether the user's region requires a way back to their consent choices (see below). */
  #privacyChoicesOffered = false;

  override initState(): void {
    void this._adMobBanner.load();
    if (this.widget.shareAtOnce) this.#share();
    // Google's consent policy requires a way to change the choice where consent was asked for.
    void adSdks.privacyChoices.required().then((required) => {
      // The screen may have closed before the answer came.
      if (required && !this.disposed) this.setState(() => (this.#privacyChoicesOffered = true));
    });
  }

  override dispose(): void {
    void this._adMobBanner.dispose();
  }

  _launchInWebViewWithJavaScript(url: string): Promise<void> {
    return launchInWebViewWithJavaScript(url);
  }

  #share(): void {
    // The share sheet's outcome is not reported to the user; a platform without one only logs it.
    // Its code comes with its first use, and takes the road of every tap's code when it is gone.
    platform()
      .shareSheet.share({ text: `Vellora   ${platformSettings().storeUrl}`, subject: SHARE_SUBJECT })
      .catch((error: unknown) =>
        error instanceof CodeUnavailable ? afterCodeFailed(error, "Share") : logError(error),
      );
  }

  build() {
    const navigator = this.context.navigator;
    const open = (url: string) => () => void this._launchInWebViewWithJavaScript(url);
    // The running platform's store: Google Play on Android and in a browser, the App Store on iOS.
    const { storeUrl, developerPageUrl } = platformSettings();
    return (
      <div class="page settings-page" style={{ ...safeAreaPadding, fontFamily: PLATFORM_FONT }}>
        {/* The title comes first, where the focus lands, so that Tab reaches Back next; the bar
            still draws Back at its start. */}
        <header class="app-bar">
          <h1 class="app-bar-title" tabIndex={-1} data-autofocus>
            Settings
          </h1>
          <button type="button" class="app-bar-back" aria-label="Back" onClick={() => navigator.pop()}>
            <BackArrowIcon color="#fff" />
          </button>
        </header>
        <div class="settings-column">
          <div class="banner-slot">
            <AdMobBannerSlot banner={this._adMobBanner} />
          </div>
          <RaisedButton label="Privacy Policy" fontSize={20} onTap={open(config.privacyPolicyUrl)} />
          <RaisedButton label="Rate Us" fontSize={20} onTap={open(storeUrl)} />
          <RaisedButton label="Our other Apps" fontSize={20} onTap={open(developerPageUrl)} />
          <RaisedButton label="Share with friends" fontSize={18} onTap={() => this.#share()} />
          {this.#privacyChoicesOffered && (
            <RaisedButton
              label="Privacy choices"
              fontSize={18}
              onTap={() => void adSdks.privacyChoices.show()}
            />
          )}
          <div class="settings-native-slot">
            <NativeAdSlot />
          </div>
        </div>
      </div>
    );
  }
}

/**
 * A 180 × 50 raised button. Its box scales with its label's font factor, so the label keeps the
 * one line it has on the design screen at every size.
 */
function RaisedButton({ label, fontSize, onTap }: { label: string; fontSize: number; onTap: () => void }) {
  return (
    <div class="raised-button-box" style={{ width: fs(180), height: fs(50) }}>
      <button
        type="button"
        class="raised-button"
        style={{ fontSize: fs(fontSize), padding: `0 ${fs(4)}` }}
        onClick={onTap}
      >
        {label}
      </button>
    </div>
  );
}

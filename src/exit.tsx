/*
 * Shows a native ad slot and a question card, and turns a tap on either button into the screen's
 * boolean result. The screen object supplies a name and a fresh state; the state builds the
 * markup. Nothing here leaves the app itself: the buttons only pop with the answer.
 */
import "./exit.css";
import { NativeAdSlot } from "./ads/slots";
import { Screen, State } from "./ui/screen";
import { LATO, verticalAccentGradient } from "./ui/theme";
import { argb, fs, safeAreaPadding } from "./ui/units";

/** Asks whether to leave the app; closes with true (leave), false (stay) or nothing (back). */
export class Exit extends Screen<boolean> {
  readonly screenName = "Exit";
  createState(): _ExitState {
    return new _ExitState();
  }
}

class _ExitState extends State<Exit> {
  build() {
    // Both click handlers capture this one reference, so a tap pops the navigator read during the
    // build.
    const navigator = this.context.navigator;
    // The heading's tabIndex of -1 lets script focus it while keeping it out of the Tab order.
    return (
      <div class="page exit-page" style={{ background: verticalAccentGradient, ...safeAreaPadding }}>
        <div class="exit-native-slot">
          <NativeAdSlot />
        </div>
        <div class="exit-card">
          <h1
            class="exit-question"
            style={{ fontFamily: LATO, color: argb(0xff34324e), fontSize: fs(25) }}
            tabIndex={-1}
            data-autofocus
          >
            Do you want to exit an App?
          </h1>
          <div class="exit-actions">
            <button
              type="button"
              class="exit-button touch-target"
              style={{ fontSize: fs(15) }}
              onClick={() => navigator.pop(false)}
            >
              Cancel
            </button>
            <button
              type="button"
              class="exit-button touch-target"
              style={{ fontSize: fs(15) }}
              onClick={() => navigator.pop(true)}
            >
              Exit
            </button>
          </div>
        </div>
      </div>
    );
  }
}

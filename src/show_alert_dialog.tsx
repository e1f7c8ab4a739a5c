// show_alert_dialog.tsx: the product's own name, kept on purpose (docs/architecture.md).
import "./show_alert_dialog.css";
import type { BuildContext } from "./ui/screen";
import { keepTabInside } from "./ui/tabTrap";

/**
 * The no-network alert, in the iOS alert look on every platform. A tap outside does not close it;
 * "OK" and the system back action do. Completes when it has closed.
 */
export async function showAlertDialog(context: BuildContext): Promise<void> {
  await context.navigator.showDialog<void>(
    (close) => (
      <div
        class="cupertino-alert"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="alert-title"
        aria-describedby="alert-content"
        // A modal layer: Tab and Shift+Tab stay among its controls.
        onKeyDown={(event) => keepTabInside(event, event.currentTarget)}
      >
        <div class="cupertino-alert-text">
          <h2 id="alert-title" class="cupertino-alert-title">
            No network connection
          </h2>
          <p id="alert-content" class="cupertino-alert-content">
            {"No internet  connection. Connect to the internet and try again."}
          </p>
        </div>
        <div class="cupertino-alert-actions">
          <button type="button" class="flat-button touch-target" onClick={() => close()} data-autofocus>
            OK
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: false },
  );
}

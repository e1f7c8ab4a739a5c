import { platform } from "./registry";

/**
 * Opens a web page in the in-app browser view with JavaScript on. Fails with "Could not launch "
 * and the address when the launcher cannot open it; callers start it without waiting, so that
 * failure only reaches the log of uncaught errors.
 */
export async function launchInWebViewWithJavaScript(url: string): Promise<void> {
  const launcher = platform().urlLauncher;
  if (!(await launcher.canLaunch(url))) {
    throw new Error(`Could not launch ${url}`);
  }
  await launcher.launch(url, { inAppBrowserView: true, javaScriptEnabled: true });
}

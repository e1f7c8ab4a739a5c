/**
 * The Capacitor CLI's settings. The CLI lives in phone/ (it needs Node 22, see scripts/phone/), out
 * of the app's install, so its CapacitorConfig type is not at hand here: the keys are the CLI's own.
 * The web part comes only from the phone build (npm run build:phone), never from the demo's dist/.
 */
const config = {
  appId: "app.vellora",
  appName: "Vellora",
  webDir: "dist-phone",
};

export default config;

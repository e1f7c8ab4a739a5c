// npm run cap -- COMMAND: the Capacitor CLI under the newer Node it needs, for example
// `npm run cap -- open android`. Exits non-zero when the CLI failed or printed an error.
import { capacitor, ensurePhoneTools } from "./tools.mjs";
import { requireXcode } from "./xcode.mjs";

const args = process.argv.slice(2);
// The CLI hands the iOS project to the system's opener without waiting for it, so where no Xcode
// can open it, it still reports "Opening the Xcode workspace" and exits 0. (Without Android
// Studio, `open android` prints an error line, which capacitor() turns into a failure.)
if (args[0] === "open" && args[1] === "ios") requireXcode();
ensurePhoneTools();
await capacitor(args);

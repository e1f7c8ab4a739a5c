// npm run cap -- COMMAND: the Capacitor CLI under the newer Node it needs, for example
// `npm run cap -- open android`. Exits non-zero when the CLI failed or printed an error.
import { capacitor, ensurePhoneTools } from "./tools.mjs";

ensurePhoneTools();
await capacitor(process.argv.slice(2));

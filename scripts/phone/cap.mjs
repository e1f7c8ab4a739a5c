// npm run cap -- <command>: the Capacitor CLI under the Node 22 it needs, for example
// `npm run cap -- open android`.
import { capacitor, ensurePhoneTools } from "./tools.mjs";

ensurePhoneTools();
capacitor(process.argv.slice(2));

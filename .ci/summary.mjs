import { summaryLine } from "../scripts/testSummary.mjs";

// The CI run's last line: `npm test`'s count with the phone sync check's added.
console.log(summaryLine(Number(process.argv[2]) === 0));

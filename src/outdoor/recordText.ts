import { doubleText } from "../lib/numberText";

/** Shown in place of a value the weather record does not have. */
export const MISSING = "–";

/**
 * The text of a record value in its own kind: an integer plainly (4), a real with at least one
 * decimal (3.6, 300.0), an absent value as a dash.
 */
export function valueText(value: bigint | number | undefined): string {
  if (value === undefined) return MISSING;
  return typeof value === "bigint" ? value.toString() : doubleText(value);
}

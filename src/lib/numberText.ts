/**
 * The text of a double: the shortest digits that read back to the same value, a whole value with
 * ".0" (45 → "45.0", -0 → "-0.0"), and exponent form nearer to zero than 1e-6 (5e-7).
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return Number.isInteger(value) && !text.includes("e") ? `${text}.0` : text;
}

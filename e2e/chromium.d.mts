/**
 * Gives undefined when PATH holds no browser, leaving callers to decide.
 */
export function findChromium(): string | undefined;
/**
 * Exits the process rather than returning undefined or throwing.
 */
export function requireChromium(): string;

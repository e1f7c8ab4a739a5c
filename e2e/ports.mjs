/** The lowest port a setting may name (below it a server needs root) and the highest, which leaves room for the next few. */
const LOWEST = 1024;
const HIGHEST = 65_000;

/**
 * The first of the ports some servers take, from the environment variable `name` (unset or empty:
 * `fallback`). `users` says who takes it and the next few ports, for the message that refuses a
 * value that is no port number in range.
 */
export function firstPort(name, fallback, users) {
  const text = process.env[name] ?? "";
  if (text === "") return fallback;
  const port = /^\d+$/.test(text) ? Number(text) : Number.NaN;
  if (port >= LOWEST && port <= HIGHEST) return port;
  throw new Error(
    `${name} is "${text}": ${users} take ${name} and the next few ports, so ` +
      `set it to a whole number from ${LOWEST} to ${HIGHEST}, or unset it for ${fallback ?? "ports the system picks"}.`,
  );
}

/**
 * The browser tests' first port (the demo build's preview; the device build's is the next), or a
 * message naming E2E_PORT, then exit.
 */
export function requireE2ePort() {
  try {
    return firstPort("E2E_PORT", 4179, "the browser tests");
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

// The phone tools: the Capacitor CLI and the icon generator. The CLI needs Node >= 22 while the app
// and its tests run on Node 20, so phone/node brings an LTS Node from the npm registry, and
// phone/ holds the tools, installed and run under that Node. Neither is part of the app's own install.
import { spawn, spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const TOOLS = join(ROOT, "phone");
const NODE_PACKAGE = join(TOOLS, "node");
const NODE_BIN = join(NODE_PACKAGE, "node_modules", ".bin");
const PHONE_NODE = join(NODE_BIN, "node");

/** Runs a command with the output shown, and stops this script when it fails. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: "inherit", cwd: ROOT, ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** npm's own entry script, to run npm itself under the phone Node. */
function npmCli() {
  const candidates = [
    process.env.npm_execpath,
    join(dirname(process.execPath), "..", "lib", "node_modules", "npm", "bin", "npm-cli.js"),
  ];
  const found = candidates.find((path) => path?.endsWith(".js") && existsSync(path));
  if (found === undefined) {
    throw new Error(
      "Cannot find npm's npm-cli.js to install the phone tools: run this through npm (npm run …).",
    );
  }
  return found;
}

/** npm ci leaves node_modules/.package-lock.json behind; a lockfile changed since needs a new install. */
function upToDate(folder) {
  const installed = join(folder, "node_modules", ".package-lock.json");
  return (
    existsSync(installed) &&
    statSync(installed).mtimeMs >= statSync(join(folder, "package-lock.json")).mtimeMs
  );
}

function install(folder, node) {
  console.log(`Installing ${folder.slice(ROOT.length + 1)}/ from its lockfile`);
  run(node, [npmCli(), "ci", "--no-audit", "--no-fund"], { cwd: folder, env: underPhoneNode() });
}

/** The environment for the phone Node: its `node` first on the PATH, for the install scripts too. */
function underPhoneNode() {
  return { ...process.env, PATH: `${NODE_BIN}${delimiter}${process.env.PATH ?? ""}` };
}

/** The phone Node, installed first when it is missing or out of date. */
export function ensurePhoneNode() {
  if (!upToDate(NODE_PACKAGE) || !existsSync(PHONE_NODE)) install(NODE_PACKAGE, process.execPath);
  return PHONE_NODE;
}

/**
 * Installs `folder` (a package.json and its lockfile) under the phone Node when it is missing or
 * out of date, for tools that need a newer Node than the app's: the phone tools, the bench's
 * Lighthouse. Returns the phone Node, to run them with.
 */
export function ensureUnderPhoneNode(folder) {
  const node = ensurePhoneNode();
  if (!upToDate(folder)) install(folder, node);
  return node;
}

/** Installs the phone Node and the tools when they are missing or out of date. */
export function ensurePhoneTools() {
  ensureUnderPhoneNode(TOOLS);
}

/** Runs a tool's command-line entry under the phone Node, in the project's root. */
export function runTool(entry, args) {
  run(PHONE_NODE, [join(TOOLS, "node_modules", entry), ...args], { env: underPhoneNode() });
}

/** Whether the CLI's output holds an error line: some commands print one and still exit 0. */
export function reportsError(output) {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: the colour codes of a terminal's output
  return /^\[(error|fatal)\]/m.test(output.replace(/\u001b\[[0-9;]*m/g, ""));
}

/**
 * Runs the Capacitor CLI, for example capacitor(["sync"]), with its output shown as it comes, and
 * stops this script when the CLI fails, or prints an error and exits 0 all the same (`open
 * android` without Android Studio does).
 */
export async function capacitor(args) {
  const cli = join(TOOLS, "node_modules", "@capacitor/cli/bin/capacitor");
  const child = spawn(PHONE_NODE, [cli, ...args], {
    cwd: ROOT,
    env: underPhoneNode(),
    stdio: ["inherit", "pipe", "pipe"],
  });
  let output = "";
  child.stdout.on("data", (chunk) => {
    output += chunk;
    process.stdout.write(chunk);
  });
  child.stderr.on("data", (chunk) => {
    output += chunk;
    process.stderr.write(chunk);
  });
  const status = await new Promise((resolve, reject) => {
    child.on("error", reject);
    child.on("close", resolve);
  });
  if (status !== 0) process.exit(status ?? 1);
  if (reportsError(output)) process.exit(1);
}

// The phone tools: the Capacitor CLI and the icon generator. The CLI needs Node >= 22 while the app
// and its tests run on Node 20, so phone/node brings Node 22 from the npm registry, and phone/ holds
// the tools, installed and run under that Node. Neither is part of the app's own install. The app's
// optional dependencies (the AdMob plugin, which declares Node >= 22 and which npm therefore skips on
// Node 20) are added to its node_modules under Node 22 too, before the CLI looks for plugins there.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const TOOLS = join(ROOT, "phone");
const NODE_PACKAGE = join(TOOLS, "node");
const NODE_BIN = join(NODE_PACKAGE, "node_modules", ".bin");
const NODE_22 = join(NODE_BIN, "node");

/** Runs a command with the output shown, and stops this script when it fails. */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: "inherit", cwd: ROOT, ...options });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** npm's own entry script, to run npm itself under Node 22. */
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
  run(node, [npmCli(), "ci", "--no-audit", "--no-fund"], { cwd: folder, env: underNode22() });
}

/** The environment for Node 22: its `node` first on the PATH, for the install scripts too. */
function underNode22() {
  return { ...process.env, PATH: `${NODE_BIN}${delimiter}${process.env.PATH ?? ""}` };
}

/** The app's optional dependencies that are not installed at the version its lockfile pins. */
function missingOptionalDependencies() {
  const lock = JSON.parse(readFileSync(join(ROOT, "package-lock.json"), "utf8"));
  const wanted = Object.keys(lock.packages[""].optionalDependencies ?? {});
  return wanted.filter((name) => {
    const installed = join(ROOT, "node_modules", name, "package.json");
    const pinned = lock.packages[`node_modules/${name}`]?.version;
    return !existsSync(installed) || JSON.parse(readFileSync(installed, "utf8")).version !== pinned;
  });
}

/**
 * Adds the optional dependencies to the app's node_modules with npm under Node 22, from the
 * lockfile, changing neither package.json nor the lockfile.
 */
function installOptionalDependencies() {
  const missing = missingOptionalDependencies();
  if (missing.length === 0) return;
  console.log(`Installing ${missing.join(", ")} under Node 22 (optional: npm skips it on older Node)`);
  run(NODE_22, [npmCli(), "install", "--no-save", "--no-audit", "--no-fund"], { env: underNode22() });
  const still = missingOptionalDependencies();
  if (still.length > 0) {
    throw new Error(
      `${still.join(", ")} could not be installed under Node 22; the native projects need it: ` +
        "check the network to the npm registry and run the phone command again.",
    );
  }
}

/** Installs Node 22, the tools and the app's optional plugins when they are missing or out of date. */
export function ensurePhoneTools() {
  if (!upToDate(NODE_PACKAGE) || !existsSync(NODE_22)) install(NODE_PACKAGE, process.execPath);
  if (!upToDate(TOOLS)) install(TOOLS, NODE_22);
  installOptionalDependencies();
}

/** Runs a tool's command-line entry under Node 22, in the project's root. */
export function runTool(entry, args) {
  run(NODE_22, [join(TOOLS, "node_modules", entry), ...args], { env: underNode22() });
}

/** Runs the Capacitor CLI, for example capacitor(["sync"]). */
export function capacitor(args) {
  runTool("@capacitor/cli/bin/capacitor", args);
}

/** The Capacitor configuration, read as the CLI reads it (Node 22 loads TypeScript itself). */
export function capacitorConfig() {
  const script = 'import("./capacitor.config.ts").then((m) => console.log(JSON.stringify(m.default)))';
  const result = spawnSync(NODE_22, ["--input-type=module", "-e", script], { cwd: ROOT, encoding: "utf8" });
  if (result.status !== 0) throw new Error(`Cannot read capacitor.config.ts:\n${result.stderr}`);
  return JSON.parse(result.stdout);
}

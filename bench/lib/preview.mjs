import { spawn } from "node:child_process";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { projectDir } from "./paths.mjs";
import { freePort } from "./ports.mjs";

const START_TIMEOUT_MS = 20_000;
const STOP_TIMEOUT_MS = 5_000;
const ATTEMPTS = 3;

/** Ends the preview process itself (not an npx wrapper), forcefully if it lingers. */
async function stop(child, exited) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill("SIGTERM");
  const ended = await Promise.race([exited.then(() => true), sleep(STOP_TIMEOUT_MS).then(() => false)]);
  if (!ended) {
    child.kill("SIGKILL");
    await exited;
  }
}

/** Starts `vite preview` of outDir on a free port (--strictPort turns a lost race into a retry); resolves once it answers, with its origin. */
async function start(outDir, env) {
  const port = await freePort();
  const vite = join(projectDir, "node_modules", ".bin", "vite");
  const args = ["preview", "--outDir", outDir, "--port", String(port), "--strictPort", "--bypass-lock"];
  const child = spawn(vite, args, {
    cwd: projectDir,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout.on("data", (chunk) => {
    output += chunk;
  });
  child.stderr.on("data", (chunk) => {
    output += chunk;
  });
  const exited = new Promise((resolve) => child.once("exit", resolve));
  child.once("error", (error) => {
    output += String(error);
  });
  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) break;
    const answered = await fetch(`${origin}/`).then(
      (response) => response.ok,
      () => false,
    );
    if (answered) return { origin, close: () => stop(child, exited) };
    await sleep(100);
  }
  await stop(child, exited);
  return { failure: output.trim() || "no output" };
}

/**
 * Serves a build with `vite preview`, so the app's local services (server/) answer as they do for
 * a person previewing it, runs `body` with its origin, then stops the server whatever happens.
 * `env` must be the build's own settings: the preview mounts the services they name.
 */
export async function withPreview(outDir, env, body) {
  let failure = "";
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    const started = await start(outDir, env);
    if (started.failure !== undefined) {
      failure = started.failure;
      continue;
    }
    try {
      return await body(started.origin);
    } finally {
      await started.close();
    }
  }
  throw new Error(`vite preview did not start\n${failure}`);
}

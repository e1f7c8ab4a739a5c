import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { parseEnv } from "node:util";
import { loadEnv, type ResolvedConfig } from "vite";
import type { Settings } from "../server/index.ts";
import { isSameOriginPath } from "../src/config/sameOriginPath.ts";

/** The VITE_* settings of a mode: the environment over the .env files in `envDir`. */
export function settingsIn(mode: string, envDir: string): Settings {
  return { ...loadEnv(mode, envDir, "VITE_") };
}

/** The VITE_* settings of this run: the environment over the .env files of its mode. */
export function settingsOf(config: ResolvedConfig): Settings {
  return settingsIn(config.mode, config.envDir || config.root);
}

/**
 * The demo settings: the committed .env in `envDir` alone, without the environment or the local
 * and mode files over it. Empty when there is no .env.
 */
export function demoSettingsIn(envDir: string): Settings {
  const file = join(envDir, ".env");
  return existsSync(file) ? { ...parseEnv(readFileSync(file, "utf8")) } : {};
}

/**
 * The VITE_* settings given outside the committed files: the environment over the git-ignored
 * `.env.local` and `.env.[mode].local` in `envDir`. A store build takes its per-platform values
 * from these alone.
 */
export function ownSettingsIn(mode: string, envDir: string): Settings {
  const files = [".env.local", `.env.${mode}.local`].map((name) => join(envDir, name));
  const fromFiles = files.flatMap((file) => (existsSync(file) ? [parseEnv(readFileSync(file, "utf8"))] : []));
  const fromEnvironment = Object.entries(process.env).filter(([name]) => name.startsWith("VITE_"));
  return Object.assign({}, ...fromFiles, Object.fromEntries(fromEnvironment));
}

/** Origins of the configured outside addresses; same-origin paths and unset ones need no entry. */
export function originsOf(...addresses: (string | undefined)[]): string[] {
  const found = new Set<string>();
  for (const address of addresses) {
    if (address === undefined || address === "" || isSameOriginPath(address)) continue;
    found.add(new URL(address).origin);
  }
  return [...found];
}

/** A plugin's hold on the run's settings, filled in when Vite has resolved the config. */
export interface RunSettings {
  readonly values: Settings;
  configResolved(config: ResolvedConfig): void;
}

export function runSettings(): RunSettings {
  let values: Settings = {};
  return {
    get values() {
      return values;
    },
    configResolved(config) {
      values = settingsOf(config);
    },
  };
}

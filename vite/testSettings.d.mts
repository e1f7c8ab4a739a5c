/**
 * Types testSettings.mjs for TypeScript importers; both functions read `process.env` when `env` is
 * omitted.
 */
export const TEST_BUILD_FLAG: string;
export function envDirOf(root: string, env?: NodeJS.ProcessEnv): string;
export function testBuildEnv(extra?: Record<string, string>, env?: NodeJS.ProcessEnv): Record<string, string>;

/*
 * Types the port helpers, which all draw on one per-process counter.
 */
import type { Server } from "node:net";

export const BENCH_PORT_COUNT: number;
/**
 * Returns 0 when BENCH_PORT is unset.
 */
export function nextPort(): number;
export function listen(server: Server): Promise<number>;
export function freePort(): Promise<number>;

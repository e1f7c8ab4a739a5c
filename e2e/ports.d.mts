/**
 * Types the port settings' readers, where only an undefined fallback can yield undefined.
 */
export function firstPort(name: string, fallback: number, users: string): number;
export function firstPort(name: string, fallback: undefined, users: string): number | undefined;
export function requireE2ePort(): number;

/**
 * Types the median that boils repeated bench runs down to one figure.
 */
export function median(values: readonly number[]): number;

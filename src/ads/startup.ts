/**
 * Starts the two advertising SDKs at launch. It does nothing yet: the advertising layer that it
 * will start does not exist so far.
 */
export function startAdvertising(): void {}

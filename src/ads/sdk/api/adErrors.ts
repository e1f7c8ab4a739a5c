/** Why an AdMob ad failed to load; the codes are those of the Google Mobile Ads SDK. */
export const LoadAdErrorCode = {
  internalError: 0,
  invalidRequest: 1,
  networkError: 2,
  noFill: 3,
} as const;

/** Why an AdMob full-screen ad could not be shown. */
export const FullScreenErrorCode = {
  internalError: 0,
  adReused: 1,
  notReady: 2,
  appNotForeground: 3,
} as const;

/** An AdMob error: a code and a message, in the SDK's text form. */
export class AdError {
  readonly code: number;
  readonly message: string;
  constructor(code: number, message: string) {
    this.code = code;
    this.message = message;
  }
  toString(): string {
    return `${this.kind}(code: ${this.code}, message: ${this.message})`;
  }
  protected get kind(): string {
    return "AdError";
  }
}

/** Why a load failed; a kind of AdError, as in the SDK. */
export class LoadAdError extends AdError {
  protected override get kind(): string {
    return "LoadAdError";
  }
}

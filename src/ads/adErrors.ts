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

export class LoadAdError {
  readonly code: number;
  readonly message: string;
  constructor(code: number, message: string) {
    this.code = code;
    this.message = message;
  }
  toString(): string {
    return `LoadAdError(code: ${this.code}, message: ${this.message})`;
  }
}

export class AdError {
  readonly code: number;
  readonly message: string;
  constructor(code: number, message: string) {
    this.code = code;
    this.message = message;
  }
  toString(): string {
    return `AdError(code: ${this.code}, message: ${this.message})`;
  }
}

import type { ShareContent, ShareSheet } from "../types";

/** The Web Share API, where the subject is the shared title. */
export class WebShareSheet implements ShareSheet {
  async share({ text, subject }: ShareContent): Promise<void> {
    if (typeof navigator.share !== "function") {
      throw new Error("Share API not available in this browser");
    }
    await navigator.share({ text, title: subject });
  }
}

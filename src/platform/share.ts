import { isNative } from "./native";
import type { ShareContent, ShareSheet } from "./types";

/**
 * The platform's share sheet: @capacitor/share natively, where the subject goes where each
 * platform puts one (Android's EXTRA_SUBJECT); the Web Share API in a browser.
 */
export class PlatformShareSheet implements ShareSheet {
  async share({ text, subject }: ShareContent): Promise<void> {
    if (isNative()) {
      const { Share } = await import("@capacitor/share");
      await Share.share({ text, title: subject });
      return;
    }
    if (typeof navigator.share !== "function") {
      throw new Error("Share API not available in this browser");
    }
    await navigator.share({ text, title: subject });
  }
}

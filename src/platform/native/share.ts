import { Share } from "@capacitor/share";
import type { ShareContent, ShareSheet } from "../types";

/**
 * The system share sheet through @capacitor/share; the subject goes where each platform puts one
 * (Android's EXTRA_SUBJECT).
 */
export class NativeShareSheet implements ShareSheet {
  async share({ text, subject }: ShareContent): Promise<void> {
    await Share.share({ text, title: subject });
  }
}

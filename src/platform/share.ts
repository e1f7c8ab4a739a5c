import { Share } from "@capacitor/share";
import type { ShareContent, ShareSheet } from "./types";

/** The platform's share sheet; the subject goes where each platform puts one (Android's EXTRA_SUBJECT). */
export class PlatformShareSheet implements ShareSheet {
  async share({ text, subject }: ShareContent): Promise<void> {
    await Share.share({ text, title: subject });
  }
}

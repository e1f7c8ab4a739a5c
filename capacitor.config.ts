import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "app.vellora",
  appName: "Vellora",
  webDir: "dist",
};

export default config;

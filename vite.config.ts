import preact from "@preact/preset-vite";
import { loadEnv, type Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { defaultServices, localServices, type Settings } from "./server/index.ts";
import { isSameOriginPath, PHONE_MODE, phoneSettingProblems, settingProblems } from "./src/config/forms.ts";

/** Origins of the configured outside addresses; same-origin paths need no entry. */
function origins(...addresses: (string | undefined)[]): string[] {
  const found = new Set<string>();
  for (const address of addresses) {
    if (address === undefined || isSameOriginPath(address)) continue;
    found.add(new URL(address).origin);
  }
  return [...found];
}

/** The Content-Security-Policy of the built app: its own origin plus the configured services. */
function contentSecurityPolicy(settings: Settings): string {
  const services = origins(settings.VITE_OWM_BASE_URL, settings.VITE_AD_SERVER_URL);
  const ads = origins(settings.VITE_AD_SERVER_URL);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "font-src 'self'",
    ["img-src 'self' data:", ...ads].join(" "),
    ["connect-src 'self'", ...services].join(" "),
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
}

/**
 * Checks the settings once, when the dev server or a build starts, mounts the local services on
 * the dev and preview servers, and writes the Content-Security-Policy into the built page.
 */
function velloraSettings(): Plugin {
  let settings: Settings = {};
  return {
    name: "vellora-settings",
    configResolved(resolved) {
      settings = { ...loadEnv(resolved.mode, resolved.envDir || resolved.root, "VITE_") };
      if (resolved.command === "serve" && resolved.mode === "test") return;
      const problems = settingProblems(settings);
      if (resolved.mode === PHONE_MODE) problems.push(...phoneSettingProblems(settings));
      if (problems.length > 0) {
        throw new Error(`Vellora cannot start: the build settings need fixing.\n  ${problems.join("\n  ")}`);
      }
    },
    configureServer(server) {
      server.middlewares.use(localServices(defaultServices(settings)));
    },
    configurePreviewServer(server) {
      server.middlewares.use(localServices(defaultServices(settings)));
    },
    transformIndexHtml: {
      order: "pre",
      handler(html, context) {
        // The weather service is the first origin the app talks to, right after the position: open
        // the connection while the page is still starting.
        const preconnect = origins(settings.VITE_OWM_BASE_URL).map(
          (origin) => `<link rel="preconnect" href="${origin}" crossorigin />`,
        );
        // The dev server's hot reload needs inline styles and a websocket, so only the build is locked down.
        const policy =
          context.server === undefined
            ? [`<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(settings)}" />`]
            : [];
        const head = [...policy, ...preconnect].map((tag) => `\n    ${tag}`).join("");
        return html.replace('<meta charset="utf-8" />', `<meta charset="utf-8" />${head}`);
      },
    },
  };
}

/**
 * The home screen's texts are set in Lato: the built page fetches it with itself, so the first
 * frame is laid out in it once instead of again when the font arrives.
 */
function preloadLato(): Plugin {
  return {
    name: "vellora-preload-lato",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const fonts = Object.keys(context.bundle ?? {})
          .filter((name) => /lato-latin-400-normal-[\w-]+\.woff2$/.test(name))
          .map((name) => `<link rel="preload" href="/${name}" as="font" type="font/woff2" crossorigin />`);
        return html.replace("</title>", `</title>${fonts.map((tag) => `\n    ${tag}`).join("")}`);
      },
    },
  };
}

export default defineConfig({
  plugins: [preact({ devtoolsInProd: false }), velloraSettings(), preloadLato()],
  build: {
    target: "es2022",
    assetsInlineLimit: 0,
  },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
  test: {
    include: ["test/**/*.test.{ts,tsx}"],
    environment: "node",
  },
});

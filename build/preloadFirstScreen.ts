import type { Plugin, Rolldown } from "vite";
import { appendToHead } from "./html.ts";

/**
 * The home screen's pictures, as its img elements name them. The page asks for them while it is
 * still being read, rather than once the first frame has been laid out; so they are in, decoded,
 * before the answers the first humidity waits for arrive, and never come between an answer and
 * the request it gates. A browser test checks that the list is the home screen's.
 */
export const FIRST_SCREEN_PICTURES = [
  "assets/humidity.png",
  "assets/thermometer.png",
  "assets/windy.png",
  "assets/setting.png",
] as const;

/**
 * The code the app imports once start-up is over: the ad stand-in (src/ads/sdk/webStandIn.ts) and
 * the screens the home screen opens by a tap (see loadScreens in src/HomeScreen.tsx).
 */
const LATER_CODE = ["src/ads/sdk/webStandIn.ts", "src/out_door.tsx", "src/settings.tsx"] as const;

/** The chunks holding the later code, the chunks they import and their style sheets, as built files. */
function laterCodeFiles(bundle: Rolldown.OutputBundle): { scripts: string[]; sheets: string[] } {
  const chunks = new Map(
    Object.values(bundle)
      .filter((file): file is Rolldown.OutputChunk => file.type === "chunk")
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const scripts = LATER_CODE.map((module) => {
    const chunk = [...chunks.values()].find((c) => c.facadeModuleId?.endsWith(`/${module}`) === true);
    if (chunk === undefined) throw new Error(`The build has no chunk of its own for ${module}.`);
    return chunk.fileName;
  });
  // The page's own entry chunk is there already.
  const ahead = (file: string): boolean => chunks.get(file)?.isEntry === false && !scripts.includes(file);
  for (const file of scripts) scripts.push(...(chunks.get(file)?.imports ?? []).filter(ahead));
  const sheets = scripts.flatMap((file) => [...(chunks.get(file)?.viteMetadata?.importedCss ?? [])]);
  return { scripts, sheets };
}

/**
 * Asks with the page itself for what the first screen shows and what runs right after start-up:
 * the home screen's pictures, and, at low priority, the later code with its style sheets, which
 * only runs once start-up is over (so then it needs no round trip more). They come last in the
 * head, after the app's own script and style sheet, which so get the first of the browser's
 * connections to the host.
 */
export function preloadFirstScreen(): Plugin {
  return {
    name: "vellora-preload-first-screen",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const { scripts, sheets } = laterCodeFiles(context.bundle ?? {});
        const tags = [
          ...FIRST_SCREEN_PICTURES.map((picture) => `<link rel="preload" href="/${picture}" as="image" />`),
          // crossorigin as Vite loads them, so that the later requests find these.
          ...scripts.map(
            (file) => `<link rel="modulepreload" href="/${file}" crossorigin fetchpriority="low" />`,
          ),
          ...sheets.map(
            (file) => `<link rel="preload" href="/${file}" as="style" crossorigin fetchpriority="low" />`,
          ),
        ];
        return appendToHead(html, tags);
      },
    },
  };
}

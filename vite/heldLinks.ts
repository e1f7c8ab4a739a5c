import type { Plugin } from "vite";
import { HELD_LINKS_ID } from "../src/startup/heldLinksId.ts";

/** Every link of the head but a preconnect, which opens the weather service's connection early. */
const HELD_LINK = /\n\s*<link\b(?![^>]*\brel="preconnect")[^>]*>/g;

/**
 * Until the position is in, the built page fetches nothing but its module script: the position's
 * answer comes in two tasks on the page's thread, and each response, parse and frame the page has
 * in flight meanwhile holds them back. So the head's links (style sheet, the app's code, font,
 * pictures, icons, manifest) wait in a template that the module script puts into the head once the
 * position is in, and the module script blocks rendering, so no blank frame is drawn before.
 */
export function heldLinks(): Plugin {
  return {
    name: "vellora-held-links",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const links = [...html.matchAll(HELD_LINK)].map(([link]) => link.trim());
        const template = `<template id="${HELD_LINKS_ID}">${links.join("")}</template>`;
        return html
          .replace(HELD_LINK, "")
          .replace(/<script type="module"([^>]*)>/, '<script type="module"$1 blocking="render">')
          .replace("\n  </head>", `\n    ${template}\n  </head>`);
      },
    },
  };
}

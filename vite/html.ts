/** Puts the tags right after `marker` in the page, each on a line of its own as index.html's head is laid out. */
export function insertAfter(html: string, marker: string, tags: readonly string[]): string {
  return html.replace(marker, marker + tags.map((tag) => `\n    ${tag}`).join(""));
}

/** Puts the tags at the end of the head, after everything the page and the build put there. */
export function appendToHead(html: string, tags: readonly string[]): string {
  return html.replace("\n  </head>", `${tags.map((tag) => `\n    ${tag}`).join("")}\n  </head>`);
}

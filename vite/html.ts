/** Puts the tags right after `marker` in the page, each on a line of its own as index.html's head is laid out. */
export function insertAfter(html: string, marker: string, tags: readonly string[]): string {
  return html.replace(marker, marker + tags.map((tag) => `\n    ${tag}`).join(""));
}

/** The app's own code and what its first screen shows, as the build names them. */
export interface AppCode {
  /** The entry chunk, a module script. */
  readonly entry: string;
  /** The chunks it imports (the road ahead's worker), asked for with it so they load side by side. */
  readonly imports: readonly string[];
  /** The first screen's pictures, asked for with the code so they are in for its first frame. */
  readonly pictures: readonly string[];
  /** The chunks the app imports once start-up is over, asked for ahead at low priority. */
  readonly later: readonly string[];
  /** Their style sheets, asked for ahead the same way; each is applied once its chunk is imported. */
  readonly laterStyles: readonly string[];
}

const linkTo = (rel: string, href: string): HTMLLinkElement =>
  Object.assign(document.createElement("link"), { rel, href });

/**
 * Runs the app's code, with the chunks it imports, and asks for the first screen's pictures and
 * the later code and styles, with tags in the page's head; the returned function does it once.
 */
export function appCodeLoader(
  { entry, imports, pictures, later, laterStyles }: AppCode,
  head: ParentNode = document.head,
): () => void {
  let asked = false;
  return () => {
    if (asked) return;
    asked = true;
    const script = document.createElement("script");
    script.type = "module";
    // As the build's own script tags ask for the app's chunks.
    script.crossOrigin = "anonymous";
    script.src = entry;
    head.append(script);
    for (const chunk of imports) {
      head.append(Object.assign(linkTo("modulepreload", chunk), { crossOrigin: "anonymous" }));
    }
    for (const picture of pictures) head.append(Object.assign(linkTo("preload", picture), { as: "image" }));
    for (const chunk of later) {
      head.append(
        Object.assign(linkTo("modulepreload", chunk), { crossOrigin: "anonymous", fetchPriority: "low" }),
      );
    }
    for (const sheet of laterStyles) {
      head.append(Object.assign(linkTo("preload", sheet), { as: "style", fetchPriority: "low" }));
    }
  };
}

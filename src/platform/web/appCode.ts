/** The app's own code and what its first screen shows, as the build names them. */
export interface AppCode {
  /** The entry chunk, a module script. */
  readonly entry: string;
  /** The first screen's pictures, asked for with the code so they are in for its first frame. */
  readonly pictures: readonly string[];
}

/** Asks for the app's code and the first screen's pictures; the returned function does it once. */
export function appCodeLoader({ entry, pictures }: AppCode): () => void {
  let asked = false;
  return () => {
    if (asked) return;
    asked = true;
    const script = document.createElement("script");
    script.type = "module";
    // As the build's own script tags ask for the app's chunks.
    script.crossOrigin = "anonymous";
    script.src = entry;
    document.head.append(script);
    for (const picture of pictures) {
      const link = document.createElement("link");
      link.rel = "preload";
      link.as = "image";
      link.href = picture;
      document.head.append(link);
    }
  };
}

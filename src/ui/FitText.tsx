import { Component, type ComponentChildren, createRef } from "preact";

/** A font size that a FitLine around it makes smaller where its line would not fit. */
export const fitted = (fontSize: string): string => `calc(${fontSize} * var(--fit, 1))`;

interface FitLineProps {
  readonly class: string;
  readonly style?: Record<string, string | number>;
  readonly children: ComponentChildren;
  /** For a line that something around it already names in full. */
  readonly "aria-hidden"?: "true";
}

/**
 * One line of text, at its font size where it fits, smaller where it would not, so that a long
 * value (a 64-bit humidity, a long condition name) is drawn whole inside its box. The font sizes
 * inside it must be `fitted` ones: they multiply by the custom property --fit, which this sets. It
 * is measured again on every draw, once the typeface is in, and whenever its box changes width. A
 * class rather than hooks: the first screen's code needs no hooks otherwise.
 */
export class FitLine extends Component<FitLineProps> {
  readonly #line = createRef<HTMLParagraphElement>();
  #observer: ResizeObserver | undefined;

  override componentDidMount(): void {
    const line = this.#line.current;
    if (line === null) return;
    this.#fit();
    // The typeface may come after the first draw, and its glyphs are wider than the fallback's.
    void document.fonts?.ready.then(() => this.#fit());
    const box = line.parentElement;
    if (typeof ResizeObserver !== "function" || box === null) return;
    let width = box.clientWidth;
    this.#observer = new ResizeObserver(([entry]) => {
      const now = entry?.contentRect.width ?? width;
      if (now === width) return;
      width = now;
      this.#fit();
    });
    this.#observer.observe(box);
  }

  override componentDidUpdate(): void {
    this.#fit();
  }

  override componentWillUnmount(): void {
    this.#observer?.disconnect();
  }

  #fit(): void {
    const line = this.#line.current;
    if (line === null || !line.isConnected) return;
    line.style.removeProperty("--fit");
    let fit = 1;
    // Again while it still overflows: the boxes around it may give way as its text shrinks.
    for (let round = 0; round < 6 && line.scrollWidth > line.clientWidth; round++) {
      // Slightly below the ratio: glyphs do not shrink quite in proportion to the font size.
      fit *= (line.clientWidth / line.scrollWidth) * 0.96;
      line.style.setProperty("--fit", String(fit));
    }
  }

  override render({
    class: className,
    style,
    children,
    "aria-hidden": hidden,
  }: FitLineProps): ComponentChildren {
    return (
      <p class={`fit-line ${className}`} style={style} aria-hidden={hidden} ref={this.#line}>
        {children}
      </p>
    );
  }
}

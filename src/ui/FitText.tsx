import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";

/**
 * Makes the line's font smaller where it would not fit its box, so that a long value (a 64-bit
 * humidity, a long condition name) is drawn whole inside it. The text's font sizes multiply by the
 * custom property --fit, which this sets; it is measured again once the typeface is in and
 * whenever the box changes width.
 */
function useFitToWidth() {
  const ref = useRef<HTMLParagraphElement>(null);
  useLayoutEffect(() => {
    const line = ref.current;
    if (line === null) return;
    const fitLine = () => {
      line.style.removeProperty("--fit");
      let fit = 1;
      // Again while it still overflows: the boxes around it may give way as its text shrinks.
      for (let round = 0; round < 6 && line.scrollWidth > line.clientWidth; round++) {
        // Slightly below the ratio: glyphs do not shrink quite in proportion to the font size.
        fit *= (line.clientWidth / line.scrollWidth) * 0.96;
        line.style.setProperty("--fit", String(fit));
      }
    };
    fitLine();
    // The typeface may come after the first draw, and its glyphs are wider than the fallback's.
    void document.fonts?.ready.then(() => {
      if (line.isConnected) fitLine();
    });
    if (typeof ResizeObserver !== "function" || line.parentElement === null) return;
    let width = line.parentElement.clientWidth;
    const observer = new ResizeObserver(([entry]) => {
      const now = entry?.contentRect.width ?? width;
      if (now === width) return;
      width = now;
      fitLine();
    });
    observer.observe(line.parentElement);
    return () => observer.disconnect();
  });
  return ref;
}

/** A font size that a FitLine around it makes smaller where its line would not fit. */
export const fitted = (fontSize: string): string => `calc(${fontSize} * var(--fit, 1))`;

interface FitLineProps {
  readonly class: string;
  readonly style?: Record<string, string | number>;
  readonly children: ComponentChildren;
}

/**
 * One line of text, at its font size where it fits, smaller where it would not. The font sizes
 * inside it must be `fitted` ones.
 */
export function FitLine({ class: className, style, children }: FitLineProps) {
  return (
    <p class={`fit-line ${className}`} style={style} ref={useFitToWidth()}>
      {children}
    </p>
  );
}

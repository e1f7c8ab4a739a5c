import type { ComponentChildren } from "preact";
import { useLayoutEffect, useState } from "preact/hooks";
import { frameSize, type ScaleFactors, type Size, scaleFactors } from "./scale";

let current: ScaleFactors = { width: 1, height: 1, font: 1 };

/** The process-wide factors, as the scaling frame last laid itself out. */
export function currentScale(): ScaleFactors {
  return current;
}

function windowSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * Lays the app out in its frame and keeps the three factors of the 360 × 640 design screen in
 * CSS custom properties, taken again on every resize.
 */
export function ScalingFrame({
  canLockPortrait,
  children,
}: {
  canLockPortrait: boolean;
  children: ComponentChildren;
}) {
  const [size, setSize] = useState<Size>(() => frameSize(windowSize(), canLockPortrait));
  useLayoutEffect(() => {
    const onResize = (): void => setSize(frameSize(windowSize(), canLockPortrait));
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, [canLockPortrait]);
  current = scaleFactors(size);
  const style = {
    width: `${size.width}px`,
    height: `${size.height}px`,
    "--sw": String(current.width),
    "--sh": String(current.height),
    "--sf": String(current.font),
  };
  return (
    <div class="scaling-frame" style={style}>
      {children}
    </div>
  );
}

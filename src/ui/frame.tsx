import type { ComponentChildren } from "preact";
import { useLayoutEffect, useState } from "preact/hooks";
import { frameSize, type Size, scaleFactors } from "./scale";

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
  const factors = scaleFactors(size);
  const style = {
    width: `${size.width}px`,
    height: `${size.height}px`,
    "--sw": String(factors.width),
    "--sh": String(factors.height),
    "--sf": String(factors.font),
  };
  return (
    <div class="scaling-frame" style={style}>
      {children}
    </div>
  );
}

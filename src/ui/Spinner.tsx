/** An indeterminate circular progress indicator, 36 × 36 like the platform's, in the given colour. */
export function Spinner({ color, strokeWidth }: { color: string; strokeWidth: number }) {
  const radius = 18 - strokeWidth / 2;
  return (
    <svg class="spinner" width="36" height="36" viewBox="0 0 36 36" role="progressbar" aria-label="Loading">
      <circle
        cx="18"
        cy="18"
        r={radius}
        fill="none"
        stroke={color}
        stroke-width={strokeWidth}
        stroke-linecap="square"
        stroke-dasharray={`${(2 * Math.PI * radius * 0.7).toFixed(1)} ${(2 * Math.PI * radius).toFixed(1)}`}
      />
    </svg>
  );
}

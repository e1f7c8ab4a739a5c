/*
 * Draws single-path icons as square inline SVGs, with size and colour defaulting to 24 and white.
 */
import { mdiArrowLeft, mdiCog } from "@mdi/js";

/** The platform's standard icons (Material Design), drawn from their paths. */
function Icon({ path, size, color }: { path: string; size: number; color: string }) {
  // Hidden from assistive technology, so the control around an icon needs its own label, as the
  // settings back button has.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} fill={color} />
    </svg>
  );
}

export const BackArrowIcon = ({ size = 24, color = "#fff" }: { size?: number; color?: string }) => (
  <Icon path={mdiArrowLeft} size={size} color={color} />
);

export const SettingsIcon = ({ size = 24, color = "#fff" }: { size?: number; color?: string }) => (
  <Icon path={mdiCog} size={size} color={color} />
);

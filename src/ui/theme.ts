import { argb } from "./units";

/** The app's two accent colours. */
const ACCENT_BLUE = 0xff3366ff;
const ACCENT_CYAN = 0xff00ccff;

export const horizontalAccentGradient = `linear-gradient(to right, ${argb(ACCENT_BLUE)} 0%, ${argb(ACCENT_CYAN)} 100%)`;
export const verticalAccentGradient = `linear-gradient(to bottom, ${argb(ACCENT_BLUE)} 0%, ${argb(ACCENT_CYAN)} 100%)`;

export const LATO = "Lato, sans-serif";
/** The platform's default typeface, for the screens that do not use Lato. */
export const PLATFORM_FONT =
  'Roboto, "Segoe UI", "Helvetica Neue", Arial, "Liberation Sans", system-ui, sans-serif';

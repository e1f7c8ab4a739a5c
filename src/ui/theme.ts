/** The app's accent gradient, top to bottom; its colours are the page's style sheet's (styles.css). */
export const verticalAccentGradient = "var(--accent-down)";

export const LATO = "Lato, sans-serif";
/** The platform's default typeface, for the screens that do not use Lato. */
export const PLATFORM_FONT =
  'Roboto, "Segoe UI", "Helvetica Neue", Arial, "Liberation Sans", system-ui, sans-serif';

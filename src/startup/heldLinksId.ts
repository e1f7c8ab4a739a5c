/**
 * The template the built page holds its links in until the position is in: the build writes it
 * (vite/heldLinks.ts) and the module script empties it into the head (./pageLinks.ts).
 */
export const HELD_LINKS_ID = "held-links";

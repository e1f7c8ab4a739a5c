/**
 * Feeds Escape to `onBack`: a keyboard has no Back button, and Escape is the key a person presses
 * to leave a screen or a dialog. A press something on the page already handled (it prevented the
 * default) is left alone, and a held key counts once, as one Back.
 */
export function listenForEscape(onBack: () => void): void {
  window.addEventListener("keydown", (event) => {
    if (event.key !== "Escape" || event.repeat || event.isComposing || event.defaultPrevented) return;
    event.preventDefault();
    onBack();
  });
}

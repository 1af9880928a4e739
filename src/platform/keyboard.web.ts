// A browser gives no keyboard events; the visual viewport shrinking well below
// the window height is the on-screen keyboard of a phone browser.
const KEYBOARD_SHARE = 0.75;

export function subscribeKeyboard(onShow: () => void, onHide: () => void): () => void {
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!viewport) return () => undefined;
  let shown = false;
  const check = () => {
    const now = viewport.height < window.innerHeight * KEYBOARD_SHARE;
    if (now === shown) return;
    shown = now;
    if (now) onShow();
    else onHide();
  };
  viewport.addEventListener('resize', check);
  return () => viewport.removeEventListener('resize', check);
}

// A browser gives no keyboard events. On a phone the on-screen keyboard shows
// as the visible viewport shrinking well below the tallest it has been while a
// text field has the focus.
const KEYBOARD_SHARE = 0.75;

function typing(): boolean {
  const element = document.activeElement;
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement || (element as HTMLElement | null)?.isContentEditable === true;
}

export function subscribeKeyboard(onShow: () => void, onHide: () => void): () => void {
  const viewport = typeof window !== 'undefined' ? window.visualViewport : null;
  if (!viewport) return () => undefined;
  let tallest = Math.max(window.innerHeight, viewport.height);
  let shown = false;
  const check = () => {
    tallest = Math.max(tallest, viewport.height);
    const now = typing() && viewport.height < tallest * KEYBOARD_SHARE;
    if (now === shown) return;
    shown = now;
    if (now) onShow();
    else onHide();
  };
  const turned = () => {
    tallest = viewport.height;
    check();
  };
  viewport.addEventListener('resize', check);
  window.addEventListener('orientationchange', turned);
  document.addEventListener('focusout', check);
  return () => {
    viewport.removeEventListener('resize', check);
    window.removeEventListener('orientationchange', turned);
    document.removeEventListener('focusout', check);
  };
}

import { createHash } from 'node:crypto';

// A page the server drew starts its app once the screen is painted: until
// then the first screen's pictures and fonts have the line to themselves, and
// a fast line on a slow phone never holds the drawn screen back for the app's
// start. The stylesheets, which only later screens use (the screen's own
// styles are inline), come once the page has loaded. The script is inline,
// allowed by its hash, so starting costs no request of its own.

const SOURCE = `(function () {
  var boot = document.currentScript;
  var listed = function (name) {
    return (boot.getAttribute(name) || '').split(' ').filter(Boolean);
  };
  var styles = listed('data-styles');
  var scripts = listed('data-scripts');
  function addStyles() {
    styles.forEach(function (href) {
      var sheet = document.createElement('link');
      sheet.rel = 'stylesheet';
      sheet.href = href;
      document.head.appendChild(sheet);
    });
  }
  function start() {
    scripts.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    });
  }
  window.addEventListener('load', addStyles, { once: true });
  if (document.visibilityState === 'hidden') start();
  else requestAnimationFrame(function () { setTimeout(start, 0); });
})();`;

// Sent without its line breaks and indents: every statement ends with ; or a brace.
const BOOT = SOURCE.replace(/\s*\n\s*/g, '');

/** The boot's hash, as a CSP source. */
export const FIRST_FRAME_HASH = `'sha256-${createHash('sha256').update(BOOT).digest('base64')}'`;

/**
 * The web export's page with its scripts and stylesheets left for the first
 * frame: the boot starts the scripts in their order once the page is painted
 * (a page opened in the background, which paints nothing until shown, at
 * once), and adds the stylesheets once it has loaded. A page without scripts
 * is left as it is.
 */
export function afterFirstFrame(index: string): string {
  const scripts: string[] = [];
  const styles = new Set<string>();
  const page = index
    .replace(/<script src="([^"]+)" defer><\/script>/g, (_, src: string) => {
      scripts.push(src);
      return '';
    })
    .replace(/<link rel="(?:stylesheet|preload)" href="([^"]+\.css)"(?: as="style")?>/g, (_, href: string) => {
      styles.add(href);
      return '';
    });
  if (scripts.length === 0) return index;
  const boot = `<script data-styles="${[...styles].join(' ')}" data-scripts="${scripts.join(' ')}">${BOOT}</script>`;
  return page.replace(/<\/body>/i, () => `${boot}</body>`);
}

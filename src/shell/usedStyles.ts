// The style sheet react-native-web writes keeps the rules of every screen drawn
// so far in the process; a drawn page needs only those its own elements name.
// The app adds the others as it draws more screens.

/** The class names an HTML text's elements carry. */
function classesOf(html: string): Set<string> {
  const names = new Set<string>();
  for (const match of html.matchAll(/\sclass="([^"]*)"/g)) for (const name of (match[1] ?? '').split(/\s+/)) if (name) names.add(name);
  return names;
}

/** The sheet's top-level blocks: rules and at-rules, each whole. */
function blocksOf(css: string): string[] {
  const blocks: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < css.length; i++) {
    if (css[i] === '{') depth += 1;
    else if (css[i] === '}' && --depth === 0) {
      blocks.push(css.slice(start, i + 1));
      start = i + 1;
    }
  }
  return blocks;
}

/**
 * The rules of a sheet the page uses: each rule naming a class the page's
 * elements carry, and everything that names no class (resets, the sheet's
 * group markers, at-rules such as keyframes).
 */
export function rulesUsedBy(css: string, html: string): string {
  const used = classesOf(html);
  return blocksOf(css)
    .filter((block) => {
      const selector = block.slice(0, block.indexOf('{')).trim();
      if (selector.startsWith('@')) return true;
      const named = [...selector.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((match) => match[1] ?? '');
      return named.length === 0 || named.some((name) => used.has(name));
    })
    .join('');
}

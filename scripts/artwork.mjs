// SVG scenes for every picture of the app. Each entry: output file, size and
// a function drawing the scene at that size.
const PRIMARY = '#122658';
const SECONDARY = '#6f88fc';
const THIRD = '#a164ee';

const gradient = (id, a, b) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;

const pin = (cx, cy, r, fill) =>
  `<path d="M${cx} ${cy + r * 1.6} C ${cx - r * 0.2} ${cy + r * 1.2}, ${cx - r} ${cy + r * 0.4}, ${cx - r} ${cy - r * 0.2} A ${r} ${r} 0 1 1 ${cx + r} ${cy - r * 0.2} C ${cx + r} ${cy + r * 0.4}, ${cx + r * 0.2} ${cy + r * 1.2}, ${cx} ${cy + r * 1.6} Z" fill="${fill}"/><circle cx="${cx}" cy="${cy - r * 0.2}" r="${r * 0.42}" fill="white"/>`;

function icon(w, h) {
  const r = Math.min(w, h);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>${gradient('g', SECONDARY, PRIMARY)}</defs>
  <rect width="${w}" height="${h}" rx="${r * 0.22}" fill="url(#g)"/>
  <circle cx="${w / 2}" cy="${h / 2}" r="${r * 0.3}" fill="none" stroke="white" stroke-opacity="0.35" stroke-width="${r * 0.02}"/>
  <path d="M ${w * 0.2} ${h * 0.5} H ${w * 0.8} M ${w / 2} ${h * 0.2} V ${h * 0.8}" stroke="white" stroke-opacity="0.25" stroke-width="${r * 0.015}"/>
  ${pin(w / 2, h * 0.44, r * 0.18, THIRD)}
</svg>`;
}

function splash(w, h) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>${gradient('g', PRIMARY, '#2541B2')}</defs>
  <rect width="${w}" height="${h}" fill="url(#g)"/>
  ${pin(w / 2, h * 0.36, w * 0.12, THIRD)}
  <text x="${w / 2}" y="${h * 0.55}" font-family="DejaVu Sans, sans-serif" font-size="${w * 0.13}" font-weight="bold" fill="white" text-anchor="middle">vazaviz</text>
</svg>`;
}

export const pictures = {
  'src/assets/icon_vazaviz.png': { width: 512, height: 512, svg: icon },
  'src/assets/splash.png': { width: 1080, height: 1920, svg: splash },
  'src/assets/asd.png': { width: 96, height: 96, svg: icon },
};

// Lighthouse's mobile audit (simulated slow 4G, 4x slower CPU) of the login
// screen and of Home as a visitor, median of the runs, against a blank Expo
// app with the same navigation; both built the same way and served by the
// real backend in this run.
import { freePort, startServer } from '../e2e/server';

import { launchBrowser } from './browser';
import { cores, median, report } from './lib';
import { buildBoth } from './web-builds';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);

interface Figures {
  performance: number;
  accessibility: number;
  best_practices: number;
  seo: number;
  fcp_ms: number;
  lcp_ms: number;
  tbt_ms: number;
  transfer_kb: number;
}

type Lighthouse = (typeof import('lighthouse'))['default'];

async function audit(lighthouse: Lighthouse, port: number, url: string): Promise<Figures> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
  });
  if (!result) throw new Error(`no Lighthouse result for ${url}`);
  const { categories, audits } = result.lhr;
  const score = (id: string) => Math.round((categories[id]?.score ?? 0) * 100);
  const value = (id: string) => audits[id]?.numericValue ?? Number.NaN;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    best_practices: score('best-practices'),
    seo: score('seo'),
    fcp_ms: value('first-contentful-paint'),
    lcp_ms: value('largest-contentful-paint'),
    tbt_ms: value('total-blocking-time'),
    transfer_kb: value('total-byte-weight') / 1024,
  };
}

function medians(runs: Figures[]): Figures {
  const pick = (key: keyof Figures) => median(runs.map((run) => run[key]));
  return {
    performance: pick('performance'),
    accessibility: pick('accessibility'),
    best_practices: pick('best_practices'),
    seo: pick('seo'),
    fcp_ms: Math.round(pick('fcp_ms')),
    lcp_ms: Math.round(pick('lcp_ms')),
    tbt_ms: Math.round(pick('tbt_ms')),
    transfer_kb: Math.round(pick('transfer_kb')),
  };
}

async function main() {
  const { default: lighthouse } = await import('lighthouse');
  const { app, blank } = await buildBoth();
  const ours = await startServer({ LOG_LEVEL: 'silent', WEB_DIR: app, RATE_LIMIT_MAX: '100000' });
  const base = await startServer({ LOG_LEVEL: 'silent', WEB_DIR: blank, RATE_LIMIT_MAX: '100000' });
  const port = await freePort();
  // Lighthouse drives the browser through its debugging port.
  const browser = await launchBrowser([`--remote-debugging-port=${port}`]);
  try {
    const targets = [
      { name: 'login', url: `${ours.url}/login` },
      { name: 'home-visitor', url: `${ours.url}/home` },
    ];
    const blankRuns: Figures[] = [];
    const appRuns = new Map<string, Figures[]>(targets.map((t) => [t.name, []]));
    await audit(lighthouse, port, `${ours.url}/login`); // warm the server's and the disk's caches
    for (let run = 0; run < RUNS; run++) {
      blankRuns.push(await audit(lighthouse, port, base.url));
      for (const target of targets) appRuns.get(target.name)?.push(await audit(lighthouse, port, target.url));
    }
    const blankFigures = medians(blankRuns);
    for (const target of targets) {
      const figures = medians(appRuns.get(target.name) ?? []);
      const prefixed = (prefix: string, f: Figures) => Object.fromEntries(Object.entries(f).map(([k, v]) => [`${prefix}${k}`, v]));
      report(
        `lighthouse-${target.name}`,
        { ...prefixed('', figures), ...prefixed('blank_', blankFigures), runs: RUNS, cores: cores() },
        figures.performance / blankFigures.performance,
        '>= 0.95; performance >= 95, lcp < 2500 ms, tbt < 200 ms, transfer < 400 KB, a11y/bp/seo 100',
      );
    }
  } finally {
    await browser.close();
    await ours.stop();
    await base.stop();
  }
}

void main();

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

// The accessibility audit of the page as it stands, with every axe rule on.
// It fails on what stops a person who relies on a screen reader, a keyboard
// or contrast (serious and critical findings), and on any finding about the
// page's outline, which every screen is built to keep: its content in the
// main landmark, one h1, headings in order.

const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

const OUTLINE_RULES = new Set([
  'region',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-main-is-top-level',
  'landmark-no-duplicate-banner',
  'landmark-banner-is-top-level',
  'landmark-unique',
  'page-has-heading-one',
  'heading-order',
  'empty-heading',
]);

// Off by default in axe: the one rule that holds an accessible name to the
// visible text, which speech control users say aloud.
const EXTRA_RULES = { 'label-content-name-mismatch': { enabled: true } };

/** Generous for the largest pages (Home, the map); an audit usually takes well under a second. */
const AUDIT_TIMEOUT = 20_000;

interface Finding {
  id: string;
  impact?: string | null;
  nodes: { target: unknown[] }[];
}

/** A line per finding the audit fails on: the screen, the rule and the first few elements it names. */
function failingFindings(screen: string, findings: Finding[]): string[] {
  return findings
    .filter((finding) => BLOCKING_IMPACTS.has(finding.impact ?? '') || OUTLINE_RULES.has(finding.id))
    .map((finding) => `${screen} ${finding.id}: ${finding.nodes.slice(0, 3).map((node) => node.target.join(' ')).join(' | ')}`);
}

/** The texts of the h1 elements a screen reader can reach (hidden tabs and stacked screens left out). */
function readableTitles(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('h1')]
      .filter((h1) => h1.checkVisibility({ visibilityProperty: true }) && !h1.closest('[aria-hidden="true"]'))
      .map((h1) => h1.getAttribute('aria-label') ?? h1.textContent ?? ''),
  );
}

/**
 * Audits the page as it stands: no serious or critical finding, an outline
 * without fault, and one title; `overlay` for a panel over the screen (the
 * open drawer), which hides the screen and its title from screen readers.
 */
export async function auditScreen(page: Page, screen: string, { overlay = false } = {}): Promise<void> {
  await test.step(
    `accessibility of ${screen}`,
    async () => {
      const audit = await new AxeBuilder({ page }).options({ rules: EXTRA_RULES }).analyze();
      expect(failingFindings(screen, audit.violations)).toEqual([]);
      expect(await readableTitles(page), `${screen}: h1 elements`).toHaveLength(overlay ? 0 : 1);
    },
    { timeout: AUDIT_TIMEOUT },
  );
}

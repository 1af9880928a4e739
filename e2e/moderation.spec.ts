/*
 * Takes one proposed map marker through rejection, resubmission and acceptance, and checks what
 * each side sees on the way. The marker's id ties the steps together: the same number finds the
 * card in the admin queue, the entry in the submitter's profile and the lines in the decision log.
 * The order matters, since resending needs a rejected marker and the final log check expects the
 * events in sequence. Browser, mail outbox and command line are read in turn against the same
 * backend.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { MapMarker } from '../src/api/records';

import { dataDir, expect, openApp, test } from './fixtures';
import { adminSecret, apiToken, outboxMails, proposeMarker, shot, signIn, verifiedAccount } from './support';

const ROOT = join(__dirname, '..');

/** The admin page, signed in with the secret and a moderator's name. */
async function openAdmin(page: import('@playwright/test').Page, moderator: string) {
  await page.goto('/admin');
  await page.locator('#secret').fill(adminSecret());
  await page.locator('#moderator').fill(moderator);
  await page.getByRole('button', { name: 'Show' }).click();
  // Either "wait for review" or "waits for review" matches, so the step holds for one queued
  // marker or several. Waiting for it keeps callers from looking for a card before the queue has
  // reported back.
  await expect(page.locator('#queue')).toHaveText(/waits? for review/);
}

test('a marker rejected as a duplicate says so to its submitter, is mailed, edited, queued again, and both decisions are logged', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const account = await verifiedAccount(request, 'moderation', 'Mod Journey');
  const token = await apiToken(request, account);

  // A submission a few metres from a seeded marker, under nearly its title.
  const seeded = ((await (await request.get('/api/get-markers')).json()) as MapMarker[])[0];
  // Index 0 of an empty list is undefined. Throwing here names the cause and narrows the type for
  // the lines below.
  if (!seeded) throw new Error('no seeded marker');
  const title = `${seeded.title}!`;
  // A ten-thousandth of a degree of latitude is about 11 metres, so latitude 40.4168 becomes
  // roughly 40.4169 with the longitude unchanged.
  const latLong = `${seeded.coordinate.latitude + 0.0001},${seeded.coordinate.longitude}`;
  const picture = readFileSync(join(ROOT, 'src', 'assets', 'hero_discover.png'));
  const id = await proposeMarker(request, token, { title, ubication: 'Right there', lat_long: latLong, address: 'Seen from the corner' }, picture);

  // The moderator sees the queue, the picture, the small map and the duplicate flag, and rejects with that reason.
  await openAdmin(page, 'Marta');
  const card = page.locator(`[data-marker="${id}"]`);
  await expect(card.locator('img')).toHaveJSProperty('complete', true);
  // An image that failed to load also reports complete as true, so a natural width above zero is
  // what proves the picture was decoded.
  expect(await card.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(card.locator('svg.map circle')).toHaveCount(1);
  await expect(card.locator('.duplicate')).toContainText(`Possible duplicate of map marker #${seeded.id} "${seeded.title}"`);
  await shot(page, 'admin-queue', { fullPage: true });
  await card.getByLabel(`Reason for #${id}`).selectOption('duplicate');
  await card.getByRole('button', { name: 'Reject' }).click();
  await expect(page.locator(`[data-marker="${id}"]`)).toHaveCount(0);
  // The text of neighbouring elements is joined without spaces, hence "rejected#" run together.
  await expect(page.locator('#log')).toContainText(`Marta (admin page)rejected#${id}`);

  // The submitter's mail, in their language (English here).
  await expect
    .poll(() => outboxMails().find((mail) => mail.raw.includes(account.email) && /your marker was not accepted/.test(mail.raw))?.body ?? '')
    .toContain('it repeats a marker that is already on the map');

  // The submitter sees the state and the reason, edits the marker and sends it again.
  await signIn(page, account);
  await openApp(page, '/profile');
  const entry = page.getByTestId(`my-marker-${id}`);
  await expect(entry.getByText('Reject')).toBeVisible();
  await expect(page.getByTestId(`reject-reason-${id}`)).toHaveText('Reason: Duplicate of another marker');
  await page.getByTestId(`resend-${id}`).click();
  await page.getByTestId('resend-title').fill(`${seeded.title}, the side entrance`);
  await page.getByTestId('resend-send').click();
  await expect(page.getByTestId('resend-sent')).toBeVisible();
  // The form is still open after a successful send, so it is closed before the entry behind it is
  // checked.
  await page.getByTestId('resend-cancel').click();
  await expect(entry.getByText('Pending')).toBeVisible();
  await expect(page.getByTestId(`reject-reason-${id}`)).toHaveCount(0);

  // Back in the queue; accepted this time.
  await openAdmin(page, 'Luis');
  const again = page.locator(`[data-marker="${id}"]`);
  await expect(again).toContainText(`${seeded.title}, the side entrance`);
  await again.getByRole('button', { name: 'Accept' }).click();
  await expect(page.locator(`[data-marker="${id}"]`)).toHaveCount(0);
  const log = page.locator('#log');
  await expect(log).toContainText(`Luis (admin page)accepted#${id}`);
  await expect(log).toContainText(`Marta (admin page)rejected#${id}`);

  // The command line lists both decisions, and the submitter's second try between them.
  const cli = spawnSync(join(ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/admin/cli.ts', 'log'], {
    cwd: ROOT,
    env: { ...process.env, DATA_DIR: dataDir(), DATABASE_URL: '', ADMIN_SECRET: adminSecret() },
    encoding: 'utf8',
  });
  // The error output is passed as the message, so a failing command shows its own reason.
  expect(cli.status, cli.stderr).toBe(0);
  // The space after the id keeps #12 from also matching #123.
  const lines = cli.stdout.split('\n').filter((line) => line.includes(`#${id} `));
  // Comparing the whole list checks the order and that no further line exists for this marker.
  expect(lines.map((line) => /(rejected|resubmitted|accepted)/.exec(line)?.[1])).toEqual(['rejected', 'resubmitted', 'accepted']);
  expect(lines[0]).toContain('(duplicate)');
});

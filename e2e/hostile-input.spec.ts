/*
 * Sends text shaped like HTML through a community marker and the contact form, then checks that
 * the same characters come out and that none of it ran. Both strings would set window.__injected
 * if executed, so one undefined check covers either. Dialogs join the watched errors in one array
 * that must end empty.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, openApp, test } from './fixtures';
import { adminSecret, apiToken, outboxMails, proposeMarker, signIn, verifiedAccount, watchErrors } from './support';

// Text that looks like markup is kept and shown as text everywhere it travels:
// through a community marker into the profile, and through the contact form.

const MARKUP_TITLE = '<img src=x onerror="window.__injected=1">Castle';
/**
 * A script element inserted through innerHTML does not run, while an image's error handler does,
 * so the two strings test different ways of rendering.
 */
const MARKUP_TEXT = '<script>window.__injected=2</script>Nice place';

test('a marker titled with markup shows its text and runs nothing', async ({ page, request }) => {
  const errors = watchErrors(page);
  page.on('dialog', (dialog) => errors.push(`dialog: ${dialog.message()}`));
  const account = await verifiedAccount(request, 'hostile');
  const token = await apiToken(request, account);
  const picture = readFileSync(join(__dirname, '..', 'src', 'assets', 'asd.png'));
  const id = await proposeMarker(request, token, { title: MARKUP_TITLE, ubication: '<b>Town</b>', lat_long: '40.4168,-3.7038', address: MARKUP_TEXT }, picture);
  // Acceptance takes the admin secret, not the user's token, and comes before the community list
  // is read.
  const accepted = await request.post(`/admin/api/markers/${id}/accept`, { headers: { Authorization: `Bearer ${adminSecret()}` } });
  expect(accepted.ok()).toBe(true);

  const community = (await (await request.get('/api/get-community')).json()) as { title: string; address: string }[];
  // Exact equality shows that the server neither strips nor escapes the text; other markers and
  // fields are ignored.
  expect(community).toContainEqual(expect.objectContaining({ title: MARKUP_TITLE, address: MARKUP_TEXT }));

  await signIn(page, account);
  await openApp(page, '/profile');
  await expect(page.getByText(MARKUP_TITLE, { exact: true })).toBeVisible();
  await expect(page.getByText('<b>Town</b>')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
  // Had the title been parsed as HTML, this image element would exist.
  expect(await page.locator('img[src="x"]').count()).toBe(0);
  expect(errors).toEqual([]);
});

test('a contact message with markup is sent as text', async ({ page }) => {
  const errors = watchErrors(page);
  page.on('dialog', (dialog) => errors.push(`dialog: ${dialog.message()}`));
  await openApp(page, '/contact');
  // The timestamp makes the message unique, so a mail from an earlier run cannot satisfy the poll.
  const message = `${MARKUP_TEXT} ${Date.now()}`;
  await page.getByTestId('contact-name').fill('<i>Ana</i>');
  await page.getByTestId('contact-email').fill('ana@example.com');
  await page.getByTestId('contact-message').fill(message);
  await page.getByTestId('contact-send').click();
  await expect(page.getByText('Thanks for your message!')).toBeVisible();
  await expect.poll(() => outboxMails().some((mail) => mail.body.includes(message)), { timeout: 10_000 }).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
  expect(errors).toEqual([]);
});

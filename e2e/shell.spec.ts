/*
 * Walks through the frame around the screens: drawer, tabs, language, theme, contact form and
 * addresses. The helpers wait for the drawer's position and not just its presence, because clicks
 * and screenshots taken during the slide would be unreliable. Each test starts collecting page
 * errors before the app opens and expects the list to be empty at the end, so a screen that looks
 * right can still fail.
 */
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { outboxMails, shot, watchErrors } from './support';

async function openMenu(page: Page) {
  await page.getByLabel(/^(Open menu|Abrir menú)$/).filter({ visible: true }).first().click();
  await expect(page.getByTestId('drawer-panel')).toBeVisible();
  // Settled: the panel has slid fully into view.
  await expect
    .poll(async () => {
      // A panel 300 wide sits at x = -300 when closed and at 0 when open. One pixel of tolerance
      // allows for rounding, and a missing box counts as not open yet.
      const box = await page.getByTestId('drawer-panel').boundingBox();
      return box !== null && box.x >= -1;
    })
    .toBe(true);
  await page.waitForTimeout(300);
}

/** Waits until the drawer has slid out of view, so screenshots show the screen alone. */
async function drawerClosed(page: Page) {
  await expect
    .poll(async () => {
      const box = await page.getByTestId('drawer-panel').boundingBox();
      // The right edge decides: x = -300 with width 300 gives 0, which is out of view. A panel
      // without a box counts as closed too.
      return box === null || box.x + box.width <= 1;
    })
    .toBe(true);
}

/**
 * Opens, chooses and then waits for the drawer to leave, so callers can check or photograph the
 * screen straight away.
 */
async function toEntry(page: Page, route: string) {
  await openMenu(page);
  await page.getByTestId(`drawer-entry-${route}`).click();
  await drawerClosed(page);
}

test('language and theme switch at once in the drawer and survive a reload', async ({ page }) => {
  const errors = watchErrors(page);
  await openApp(page);
  await page.getByText('SKIP LOGIN').click();
  await expect(page.getByTestId('home-title')).toHaveText('vazaviz');
  await shot(page, 'home-header-light');
  await page.getByTestId('tab-Explore').click();
  await expect(page.getByTestId('hero-header').filter({ visible: true })).toHaveText('Explore');
  await shot(page, 'explore-header-light');
  await page.getByTestId('tab-Home').click();

  await openMenu(page);
  // String comparison collapses whitespace, so the dot is what marks the active entry here.
  // Contact, which is not active, has none.
  await expect(page.getByTestId('drawer-entry-Home')).toHaveText(' · Home');
  await shot(page, 'drawer-light');
  // The switch names the language it leads to, so its text changes to the English offer once
  // Spanish is active.
  await page.getByText('Cambiar a Español').click();
  await expect(page.getByTestId('drawer-entry-Contact')).toHaveText('  Contacto');
  await expect(page.getByText('Change to English')).toBeVisible();
  await page.getByText('Modo Oscuro').click();
  // Computed colours come back in rgb form, and white text is the sign that the dark theme has
  // reached the entries.
  await expect(page.getByTestId('drawer-entry-Contact').getByText('Contacto')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await shot(page, 'drawer-dark');

  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('persist:root') ?? ''))
    .toMatch(/dark_theme":true.*language_spanish":true/);
  // The poll above has seen both settings in local storage. Reloading earlier could lose a switch
  // that was not written yet.
  await page.reload();
  await page.waitForLoadState('networkidle');
  await expect(page.getByText('Descubre').first()).toBeVisible();
  await expect(page.getByTestId('home-title')).toHaveText('vazaviz');
  await shot(page, 'home-header-dark');
  await openMenu(page);
  await expect(page.getByTestId('drawer-entry-Home')).toHaveText(' · Inicio');
  await expect(page.getByTestId('drawer-entry-Contact').getByText('Contacto')).toHaveCSS('color', 'rgb(255, 255, 255)');

  // The bell says what it just did, in the active language.
  await page.getByTestId('drawer-entry-Home').click();
  await drawerClosed(page);
  // The bell is found by its Spanish label, which works because the language survived the reload.
  await page.getByLabel('Notificaciones').filter({ visible: true }).first().click();
  await expect(page.getByText('Notificaciones desactivadas')).toBeVisible();
  await shot(page, 'bell-notice-dark');
  await page.getByText('OK').click();
  expect(errors).toEqual([]);
});

test('About and Contact in both themes, and a contact message reaches the backend', async ({ page }) => {
  const errors = watchErrors(page);
  await openApp(page);
  await page.getByText('SKIP LOGIN').click();

  await toEntry(page, 'About Us');
  await expect(page.getByText('Check ours')).toBeVisible();
  await shot(page, 'about-light');
  await toEntry(page, 'Contact');
  await expect(page.getByText('Name *')).toBeVisible();
  await shot(page, 'contact-light');

  // The drawer is handled step by step here, since the theme switch has to be clicked before an
  // entry is chosen.
  await openMenu(page);
  await page.getByText('Dark Mode').click();
  await page.getByTestId('drawer-entry-About Us').click();
  await drawerClosed(page);
  await shot(page, 'about-dark');
  await toEntry(page, 'Contact');

  // The timestamp makes the text unique, so a mail from another run cannot satisfy the outbox
  // check.
  const message = `Hello from the journey ${Date.now()}`;
  // The first send goes out with empty fields and must turn the label red. The filled form is sent
  // afterwards.
  await page.getByTestId('contact-send').click();
  await expect(page.getByText('Name *')).toHaveCSS('color', 'rgb(255, 95, 82)');
  await page.getByTestId('contact-name').fill('Ana Traveller');
  await page.getByTestId('contact-email').fill('ana@example.com');
  await page.getByTestId('contact-message').fill(message);
  await shot(page, 'contact-dark');
  await page.getByTestId('contact-send').click();
  await expect(page.getByText('Thanks for your message!')).toBeVisible();
  // The mail is searched for separately, because the thank-you text alone does not show that the
  // message arrived.
  await expect.poll(() => outboxMails().some((mail) => mail.raw.includes(message)), { timeout: 10_000 }).toBe(true);
  await expect(page.getByText(' Sent Message ')).toBeVisible({ timeout: 6_000 });
  // The form is emptied after a successful send, so a second click cannot repeat the same text.
  await expect(page.getByTestId('contact-message')).toHaveValue('');
  expect(errors).toEqual([]);
});

test('the address follows the screens, survives a reload and the back button', async ({ page }) => {
  const errors = watchErrors(page);
  await openApp(page);
  await expect(page).toHaveURL(/\/login$/);
  await page.getByText('SKIP LOGIN').click();
  await expect(page).toHaveURL(/\/home$/);
  await toEntry(page, 'Contact');
  await expect(page).toHaveURL(/\/contact$/);
  await toEntry(page, 'About Us');
  await expect(page).toHaveURL(/\/about$/);
  // Reloading in the middle of the journey checks two things: the address alone restores the About
  // screen, and the earlier history entries still work for the step back to Contact.
  await page.reload();
  await expect(page.getByText('Check ours')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/contact$/);
  await expect(page.getByText('Name *')).toBeVisible();
  expect(errors).toEqual([]);
});

/*
 * Drives the app in a browser and checks the messages, notices and dialogs its screens show. A
 * loop builds one test for each mix of window size, theme and language: it first stores that look
 * through the drawer, then walks the map, sign-up and contact screens, taking its wording and
 * picture names from the same mix. The later tests skip that step and follow one flow each. Those
 * about the profile create their own account through the request context before signing in on the
 * page, so calls to the service can change or check the account apart from what the page holds.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { expectLook } from './looks';
import { apiToken, createAccount, newAccount, proposeMarker, savedSession, signIn, verifyByMail, watchErrors } from './support';

// Errors that say what to do, and screens that stay true: the reasons and
// messages a user meets, compared with their pictures in both themes, both
// languages, on a phone and on a desktop; and the refreshes that keep the
// profile true without signing in again.

const DESKTOP = { width: 1280, height: 800 };

/** Switches theme and language from the drawer and waits until both are saved. */
async function setLook(page: Page, dark: boolean, spanish: boolean): Promise<void> {
  // The drawer entries are only clicked for a value of true, so this counts on a session that
  // starts light and in English. Called on a page already dark with dark false, it would click
  // nothing and the poll below would time out.
  await openApp(page, '/about');
  await page.getByLabel('Open menu').first().click();
  // The theme goes first because its entry is found by its English label.
  if (dark) await page.getByText('Dark Mode', { exact: true }).click();
  if (spanish) await page.getByText('Cambiar a Español', { exact: true }).click();
  await expect
    .poll(async () => {
      // With no saved session this reads "undefined/undefined", which matches no look, so the poll
      // keeps trying. Dark theme in English ends as "true/false".
      const saved = await savedSession(page);
      return `${String(saved?.dark_theme)}/${String(saved?.language_spanish)}`;
    })
    .toBe(`${dark}/${spanish}`);
}

/**
 * The strings must match the whole text of their element, while the browser patterns only need to
 * occur somewhere in a longer hint.
 */
const WORDS = {
  en: { denied: 'Vazaviz may not use your location.', browser: /address bar/, email: 'Enter an address like name@example.com', young: 'You must be 18 or older', short: 'Write at least 3 characters' },
  es: { denied: 'Vazaviz no tiene permiso para usar tu ubicación.', browser: /barra de direcciones/, email: 'Escribí una dirección como nombre@ejemplo.com', young: 'Tenés que tener 18 años o más', short: 'Escribí al menos 3 caracteres' },
} as const;

// Two sizes, two themes and two languages make eight tests. The look string, such as
// "phone-dark-es", keeps their titles and pictures apart.
for (const desktop of [false, true]) {
  for (const dark of [false, true]) {
    for (const language of ['en', 'es'] as const) {
      const look = `${desktop ? 'desktop' : 'phone'}-${dark ? 'dark' : 'light'}-${language}`;

      test(`error states say what to do, ${look}`, async ({ page }) => {
        // Four page openings and three picture comparisons share this one limit.
        test.setTimeout(120_000);
        // Watching starts before the first page opens, so errors raised while the look is being
        // set count in the final check too.
        const errors = watchErrors(page);
        if (desktop) await page.setViewportSize(DESKTOP);
        await setLook(page, dark, language === 'es');
        const words = WORDS[language];

        // Nearby with location refused: the fixed "Error", the reason beside it, and no untrue count.
        await openApp(page, '/map');
        await page.getByTestId('mode-switch').click();
        await expect(page.getByTestId('nearby-reason')).toHaveText(words.denied);
        // Not taken from WORDS: this label stays "Error" in Spanish as well.
        await expect(page.getByText('Error', { exact: true })).toBeVisible();
        await expect(page.getByTestId('nearby-hint')).toHaveText(words.browser);
        // An absence check passes at once on a screen still loading, so it comes after the reason
        // has appeared.
        await expect(page.getByTestId('nearby-badge')).toHaveCount(0);
        await expect(page.getByText('No nearby places found')).toHaveCount(0);
        await expectLook(page, `nearby-denied-${look}`);

        // Sign-up: each field says what is wrong once left, and keeps what was typed.
        await openApp(page, '/signup');
        await page.getByTestId('signup-email').fill('ana@mail');
        await page.getByTestId('signup-password').fill('abc');
        await page.getByTestId('signup-confirm').fill('abcd');
        // Year first: 1 January 2015, which stays under 18 until 2033.
        await page.getByTestId('signup-date').fill('20150101');
        // Each fill moves focus out of the field before it, but nothing follows the date. Focusing
        // the username leaves the date field, so that its problem can show.
        await page.getByTestId('signup-username').focus();
        await expect(page.getByTestId('signup-email-problem')).toHaveText(words.email);
        await expect(page.getByTestId('signup-date-problem')).toHaveText(words.young);
        await expect(page.getByTestId('signup-confirm')).toHaveValue('abcd');
        await expect(page.getByTestId('signup-submit')).toBeDisabled();
        await expectLook(page, `signup-problems-${look}`);

        // Contact: a refused send names each field.
        await openApp(page, '/contact');
        // Two characters, one below the minimum of three. The message is left empty and gets the
        // same words.
        await page.getByTestId('contact-name').fill('Al');
        await page.getByTestId('contact-email').fill('al@example');
        await page.getByTestId('contact-send').click();
        await expect(page.getByTestId('contact-name-problem')).toHaveText(words.short);
        await expect(page.getByTestId('contact-email-problem')).toHaveText(words.email);
        await expect(page.getByTestId('contact-message-problem')).toHaveText(words.short);
        await expect(page.getByTestId('contact-name')).toHaveValue('Al');
        await expectLook(page, `contact-problems-${look}`);
        expect(errors).toEqual([]);
      });
    }
  }
}

test('a sent contact message leaves a note after the button\'s thanks, until the user writes again', async ({ page }) => {
  await openApp(page, '/contact');
  await page.getByTestId('contact-name').fill('Ana Traveller');
  // The time in the address gives each run its own sender.
  await page.getByTestId('contact-email').fill(`note.${Date.now()}@example.com`);
  await page.getByTestId('contact-message').fill('Where was the bridge scene filmed?');
  await page.getByTestId('contact-send').click();
  await expect(page.getByText('Thanks for your message!')).toBeVisible();
  await expect(page.getByTestId('contact-received')).toBeVisible();
  // After the 3 seconds the form is empty, the note stays, and the empty fields are not scolded.
  await expect(page.getByTestId('contact-message')).toHaveValue('', { timeout: 6_000 });
  // Checked a second time because the form has emptied since; the first check could not tell
  // whether the note outlives that.
  await expect(page.getByTestId('contact-received')).toBeVisible();
  await expect(page.getByTestId('contact-name-problem')).toHaveCount(0);
  await expectLook(page, 'contact-sent-phone-light-en');
  await page.getByTestId('contact-message').fill('One more thing');
  await expect(page.getByTestId('contact-received')).toHaveCount(0);
});

test('a visitor\'s heart notice offers Log in, which opens the login screen', async ({ page }) => {
  await openApp(page, '/login');
  await page.getByText('SKIP LOGIN').click();
  // The ids share a prefix and differ in their ending, so the test takes whichever heart comes
  // first and depends on no particular place.
  await page.locator('[data-testid^="discover-heart-"]').first().click();
  await expect(page.getByText('You must log in to add favorites')).toBeVisible();
  await page.getByTestId('notice-login').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-email')).toBeVisible();
});

test('the profile stays true: a confirmed address and a marker sent elsewhere show when the page is shown again', async ({ page, request }) => {
  const account = newAccount('fresh');
  await createAccount(request, account);
  await signIn(page, account);
  await openApp(page, '/profile');
  // The starting state is pinned down first; without it, the later absence of the notice would
  // prove nothing.
  await expect(page.getByTestId('unverified-notice')).toBeVisible();
  await expect(page.getByText('You do not have markers yet')).toBeVisible();

  // Confirmed from the mail, and a marker sent from another device, while the page is in the background.
  await verifyByMail(request, account);
  const token = await apiToken(request, account);
  const picture = readFileSync(join(__dirname, '..', 'src', 'assets', 'hero_discover.png'));
  await proposeMarker(request, token, { title: 'Mirador de San Nicolás', ubication: 'Granada', lat_long: '37.181,-3.592', address: 'A view of the Alhambra' }, picture);
  // The page never really goes to the background, so a listener that reads the visibility state
  // finds it visible, as on a return. There is no reload, so the changes below must reach the page
  // while it stays open.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

  await expect(page.getByTestId('unverified-notice')).toHaveCount(0);
  await expect(page.getByText('Mirador de San Nicolás')).toBeVisible();
  await expect(page.getByText('Pending')).toBeVisible();
  // Any truthy value will do here, and a missing session only makes the poll try again.
  await expect.poll(async () => (await savedSession(page))?.is_verified).toBeTruthy();
});

test('the edit dialog opens with the current data, and a deleted account is told as gone', async ({ page, request }) => {
  const account = newAccount('gone');
  await createAccount(request, account);
  await signIn(page, account);
  await openApp(page, '/profile');
  await page.getByTestId('profile-update').click();
  await expect(page.getByTestId('edit-email')).toHaveValue(account.email);
  await expect(page.getByTestId('edit-username')).toHaveValue(account.username);
  // This literal has to agree with the birth date the support helpers register for a new account.
  await expect(page.getByTestId('edit-date')).toHaveValue('1990-05-17');
  await page.getByTestId('edit-username').fill('ab');
  await page.getByTestId('edit-name').focus();
  await expect(page.getByTestId('edit-username-problem')).toHaveText('Write at least 3 characters');
  // The address differs by run.
  await expectLook(page, 'profile-edit-problem-phone-light-en', [page.getByTestId('edit-email')]);
  await page.getByTestId('edit-back').click();

  await page.getByTestId('profile-delete').click();
  // Exact matching also respects case, so a "Delete" label or a sentence containing the word is
  // not picked.
  await page.getByText('DELETE', { exact: true }).click();
  await expect(page.getByTestId('profile-deleted')).toContainText('Your account has been deleted');
  await expect(page.getByText('You must be logged in to view your profile')).toBeVisible();
  await expectLook(page, 'profile-deleted-phone-light-en');
  // The account is gone on the service too: its credentials no longer sign in.
  const login = await request.post('/api/auth/login', { multipart: { email: account.email, password: account.password } });
  // The verdict rests on the answer's body and not on its status: it must be JSON and carry no
  // token.
  expect(((await login.json()) as { _token?: string })._token).toBeUndefined();
});

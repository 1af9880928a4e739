/*
 * Drives the account screens in a browser and checks what the app keeps as much as what it shows.
 * Every test starts from data made by newAccount, registered through the sign-up form or directly
 * through the API when sign-up is not the subject. After a step in the page, savedSession and
 * savedToken are polled, because the saved state can change later than the screen. Mailed links
 * open in the same tab, so a test returns to the app with openApp afterwards. The last two tests
 * repeat the screens in each theme and hand them to expectLook.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { APIRequestContext, FileChooser, Page } from '@playwright/test';

import { expect, openApp, test } from './fixtures';
import { expectLook } from './looks';
import { type Account, adminSecret, apiToken, createAccount, mailedLink, newAccount, proposeMarker, savedSession, savedToken, signIn, submitLogin, verifyByMail } from './support';

// Account journeys against the real backend: sign-up through the local
// challenge and the verification mail, sign-in, password reset by mail,
// profile changes and account deletion.

async function fillSignUp(page: Page, account: Account): Promise<void> {
  // Fills the form without sending it: the caller clicks submit, which brings up the challenge.
  await page.getByTestId('signup-email').fill(account.email);
  await page.getByTestId('signup-password').fill(account.password);
  await page.getByTestId('signup-confirm').fill(account.password);
  await page.getByTestId('signup-username').fill(account.username);
  await page.getByTestId('signup-name').fill(account.name);
  // The digits go in without separators and the field formats them itself: 19900517 becomes
  // 1990-05-17. Checking the value here makes a formatting failure show up before the form is
  // sent.
  await page.getByTestId('signup-date').fill('19900517');
  await expect(page.getByTestId('signup-date')).toHaveValue('1990-05-17');
  await page.getByTestId('signup-terms').click();
}

/** Signs in and opens the profile of the account. */
async function openProfile(page: Page, account: Account): Promise<void> {
  await signIn(page, account);
  await openApp(page, '/profile');
  await expect(page.getByText(account.email)).toBeVisible();
}

/** Picks a new profile picture and waits until the saved session holds its address. */
async function changePicture(page: Page, file: Parameters<FileChooser['setFiles']>[0]): Promise<void> {
  // The wait is set up before the click and awaited after it. Awaiting it here would block for
  // good, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByLabel('Change profile picture').click();
  await (await chooser).setFiles(file);
  // A missing session or picture becomes an empty string, which does not match, so the poll goes
  // on until an http or https address is saved.
  await expect.poll(async () => String((await savedSession(page))?.profile_picture ?? '')).toMatch(/^https?:\/\//);
}

/** Switches the theme from the drawer; the choice is saved, so later page loads keep it. */
async function switchTheme(page: Page): Promise<void> {
  await openApp(page, '/about');
  await page.getByLabel('Open menu').first().click();
  await page.getByText('Dark Mode').click();
  // Expects to start from the light theme, since it waits for dark_theme to become true.
  await expect.poll(async () => (await savedSession(page))?.dark_theme).toBe(true);
}

test('sign up through the challenge, verify the address from the mail, and sign in verified', async ({ page }) => {
  const account = newAccount('signup');
  await openApp(page, '/login');
  await page.getByText('Register', { exact: true }).click();
  await expect(page).toHaveURL(/\/signup/);
  await fillSignUp(page, account);
  await page.getByTestId('signup-submit').click();

  const challenge = page.frameLocator('[data-testid="challenge-frame"]');
  await challenge.locator('#box').check();
  // The sign-up goes out 1.5 s after the answer and lands the user on Home.
  await expect(page).toHaveURL(/\/home/, { timeout: 15_000 });
  await expect.poll(() => savedToken(page)).toBeTruthy();
  await expect.poll(async () => (await savedSession(page))?.email).toBe(account.email);
  // Accepts false, 0 or a missing field. This is the baseline that gives the last check of the
  // test its meaning: the account only becomes verified after the link is opened.
  expect((await savedSession(page))?.is_verified).toBeFalsy();

  const link = await mailedLink(account.email, '/verify-email');
  await page.goto(link);
  await expect(page.locator('body')).toContainText(/verified|confirm/i);

  // Signing out and in again makes the app save a new session, where is_verified can show the
  // change made through the link. Waiting for the token to go keeps the old session from being
  // mistaken for the new one.
  await openApp(page, '/logout');
  await expect.poll(() => savedToken(page)).toBeNull();
  await signIn(page, account);
  await expect.poll(async () => (await savedSession(page))?.is_verified).toBeTruthy();
});

test('the challenge listens only to its own frame, and the Cancel of its page closes it', async ({ page }) => {
  await openApp(page, '/signup');
  await fillSignUp(page, newAccount('frame'));
  await page.getByTestId('signup-submit').click();
  const frame = page.locator('[data-testid="challenge-frame"]');
  await expect(frame).toBeVisible();
  // Another window's message must not stand in for the challenge's answer.
  await page.evaluate(() => window.postMessage('forged-token', '*'));
  // Nothing happening cannot be awaited, so this is a fixed pause. A sign-up leaves 1.5 s after an
  // answer, so 2 s gives a wrongly accepted message time to send one before the frame and the
  // token are checked.
  await page.waitForTimeout(2000);
  await expect(frame).toBeVisible();
  expect(await savedToken(page)).toBeNull();
  await page.frameLocator('[data-testid="challenge-frame"]').getByRole('button', { name: 'Cancel' }).click();
  await expect(frame).toBeHidden();
});

test('a wrong password is refused with "Wrong credentials" and the typed address stays', async ({ page, request }) => {
  const account = newAccount('wrong');
  // The account really exists, so the refusal below comes from the password and not from an
  // unknown address.
  await createAccount(request, account);
  await openApp(page, '/login');
  await submitLogin(page, { email: account.email, password: 'not-the-password' });
  await expect(page.getByText('Wrong credentials')).toBeVisible();
  await expect(page.getByTestId('login-email')).toHaveValue(account.email);
  await expect(page).toHaveURL(/\/login/);
});

test('reset the password through the mailed link and sign in with the new one', async ({ page, request }) => {
  const account = newAccount('reset');
  await createAccount(request, account);
  await openApp(page, '/forgot');
  await expect(page.getByTestId('forgot-submit')).toBeDisabled();
  await page.getByTestId('forgot-email').fill(account.email);
  await page.getByTestId('forgot-submit').click();
  await expect(page.getByText('We sent a Email to your Account')).toBeVisible();

  const link = await mailedLink(account.email, '/reset-password');
  await page.goto(link);
  // This page comes from the mailed link, and its fields are found by their form names instead of
  // test ids.
  await page.locator('input[name="password"]').fill('brand-new-pass');
  await page.locator('input[name="password_confirmation"]').fill('brand-new-pass');
  await page.locator('button[type="submit"]').click();
  await expect(page.locator('.error')).toHaveCount(0);

  await openApp(page, '/login');
  // `account` still holds the old password. Its refusal shows that the reset replaced the
  // password, and did not merely add a second one that works.
  await submitLogin(page, account);
  await expect(page.getByText('Wrong credentials')).toBeVisible();

  await signIn(page, { email: account.email, password: 'brand-new-pass' });
  await expect.poll(async () => (await savedSession(page))?.email).toBe(account.email);
});

/** Verifies the account by its mail and gives it three markers: one pending, one accepted, one rejected. */
async function giveReviewedMarkers(request: APIRequestContext, account: Account): Promise<void> {
  await verifyByMail(request, account);
  const token = await apiToken(request, account);
  const picture = readFileSync(join(__dirname, '..', 'src', 'assets', 'hero_discover.png'));
  const ids: number[] = [];
  for (const [title, place] of [
    ['Puerta del Sol', 'Madrid'],
    ['Plaza Mayor', 'Madrid'],
    ['Park Güell', 'Barcelona'],
  ] as const) {
    // Proposed one at a time, so ids follow the list: ids[0] is Puerta del Sol, ids[1] Plaza
    // Mayor, ids[2] Park Güell.
    ids.push(await proposeMarker(request, token, { title, ubication: place, lat_long: '40.4168,-3.7038', address: 'A place to see' }, picture));
  }
  const secret = { Authorization: `Bearer ${adminSecret()}` };
  // Decisions are made with the admin secret, not the account's token. ids[0] gets none and stays
  // pending. Checking ok() stops the test here, and not later at a missing badge.
  expect((await request.post(`/admin/api/markers/${ids[1]}/accept`, { headers: secret })).ok()).toBe(true);
  expect((await request.post(`/admin/api/markers/${ids[2]}/reject`, { headers: secret, data: { reason: 'wrong_place' } })).ok()).toBe(true);
}

// A 1x1 PNG: enough for the upload's content check.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('change the profile picture and data, then delete the account after confirming', async ({ page, request }) => {
  const account = newAccount('profile');
  await createAccount(request, account);
  await openProfile(page, account);
  await changePicture(page, { name: 'me.png', mimeType: 'image/png', buffer: PIXEL });

  // The added letter means the old name on screen cannot satisfy the check for the new one.
  const renamed = `${account.username}x`;
  await page.getByText('Update Data').click();
  await page.getByTestId('edit-email').fill(account.email);
  await page.getByTestId('edit-username').fill(renamed);
  await page.getByTestId('edit-name').fill('Ana María Paz');
  await page.getByTestId('edit-date').fill('19880102');
  await page.getByText('Actualizar').click();
  await expect(page.getByText(renamed, { exact: true })).toBeVisible();
  await expect(page.getByText('1988-01-02')).toBeVisible();

  await page.getByText('DELETE MY ACCOUNT').click();
  await expect(page.getByTestId('confirm-dialog')).toBeVisible();
  await page.getByTestId('confirm-ok').click();
  await expect.poll(() => savedToken(page), { timeout: 15_000 }).toBeNull();
  await openApp(page, '/profile');
  await expect(page.getByText('You must be logged in to view your profile')).toBeVisible();
  await page.getByLabel('Open menu').first().click();
  // Matches an entry whose whole text is Login, with or without a leading dot, so a longer text
  // such as "Login Account" does not count.
  await expect(page.getByText(/^\s*·?\s*Login$/).first()).toBeVisible();

  // Asks the API directly with the email and password the account had throughout; only the
  // username, name and date were edited, so the refusal points to the deletion.
  const gone = await request.post('/api/auth/login', { multipart: { email: account.email, password: account.password } });
  expect(((await gone.json()) as { message?: string }).message).toBe('Unauthorized');
});

for (const dark of [false, true]) {
  test(`account screens match their pictures in the ${dark ? 'dark' : 'light'} theme`, async ({ page, request }) => {
    const name = dark ? 'dark' : 'light';
    const account = newAccount(`shot${name}`);
    await createAccount(request, account);
    if (dark) await switchTheme(page);

    await openApp(page, '/login');
    await expect(page.getByText('Login Account')).toBeVisible();
    await expectLook(page, `login-${name}`);

    await openApp(page, '/signup');
    // These details are never registered, because the challenge is cancelled before it is
    // answered.
    await fillSignUp(page, newAccount('unused'));
    await page.getByTestId('signup-submit').click();
    // Waits for the box inside the frame, so that the picture is not taken while the frame is
    // still empty.
    await expect(page.frameLocator('[data-testid="challenge-frame"]').locator('#box')).toBeVisible();
    await expectLook(page, `signup-challenge-${name}`);
    // The backend's page brings the one Cancel.
    await page.frameLocator('[data-testid="challenge-frame"]').locator('#cancel').click();

    await openApp(page, '/forgot');
    await page.getByTestId('forgot-email').fill(account.email);
    await page.getByTestId('forgot-submit').click();
    await expect(page.getByText('We sent a Email to your Account')).toBeVisible();
    // Each run's account has an address of its own.
    await expectLook(page, `reset-${name}`, [page.getByTestId('forgot-email')]);

    // Runs before the profile opens, so the markers and their decisions are already there when it
    // loads.
    await giveReviewedMarkers(request, account);
    await openProfile(page, account);
    await changePicture(page, join(__dirname, '..', 'src', 'assets', 'about.png'));
    // One badge for each outcome set up by giveReviewedMarkers.
    for (const badge of ['Pending', 'Accepted', 'Reject']) await expect(page.getByText(badge, { exact: true })).toBeVisible();
    await expectLook(page, `profile-${name}`, [page.getByText(account.username, { exact: true }), page.getByText(account.email, { exact: true })]);
  });
}

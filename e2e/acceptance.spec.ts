/*
 * One test body is registered twice, light and dark, and leads a single page through the screens
 * in a fixed order, each step starting where the last one ended. The helpers reach tabs and drawer
 * entries by test id, and an element of each screen is awaited before auditScreen looks at it. The
 * visitor's steps have to come before submitLogin, because the profile shows its login prompt only
 * until then. Uncaught page errors gather along the whole road and are checked once at the end.
 */
import type { Locator, Page } from '@playwright/test';

import { auditScreen } from './accessibility';
import { expect, openApp, test } from './fixtures';
import { stayLocal, submitLogin, verifiedAccount } from './support';

// A visitor's whole road through the app on the seeded backend, then the
// same person signed in (profile, marker form), in each theme, with an
// accessibility audit of every main screen on the way, the drawer open among
// them.

test.beforeEach(({ context }) => stayLocal(context));

async function openTab(page: Page, route: string): Promise<void> {
  await page.getByTestId(`tab-${route}`).click();
}

/** The menu button of the screen in view: tabs left behind keep theirs, covered by the shown one. */
async function menuButtonOnTop(page: Page): Promise<Locator | null> {
  // The label is matched in English and Spanish, so the language in use does not matter. `all()`
  // takes the buttons present now without waiting, which is why openMenu polls this function.
  for (const button of await page.getByLabel(/^(Open menu|Abrir menú)$/).all()) {
    // A hit test at the button's centre: elementFromPoint gives the topmost element there, which
    // may be an icon inside the button, hence `contains`. It gives null for a point outside the
    // viewport, and a button with no width is ruled out as well.
    const onTop = await button.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return box.width > 0 && hit !== null && element.contains(hit);
    });
    if (onTop) return button;
  }
  // Null instead of an error lets the caller's poll try again.
  return null;
}

/**
 * Waits twice: for a button that nothing covers, then for the panel's left edge to reach 0 or
 * more. A panel without a bounding box counts as -1, so it is polled on like one still off screen.
 */
async function openMenu(page: Page): Promise<void> {
  // The drawer closed a moment ago may still be sliding out over the button.
  let button: Locator | null = null;
  // The poll fills `button` as it goes, so the locator that passed the test is the one clicked
  // below.
  await expect.poll(async () => (button = await menuButtonOnTop(page)) !== null, { message: 'no menu button in view' }).toBe(true);
  await button!.click();
  // Settled: the panel has slid fully into view, so the audit sees it where it stays.
  await expect.poll(async () => (await page.getByTestId('drawer-panel').boundingBox())?.x ?? -1).toBeGreaterThanOrEqual(0);
}

async function openDrawerEntry(page: Page, route: string): Promise<void> {
  await openMenu(page);
  await page.getByTestId(`drawer-entry-${route}`).click();
}

for (const dark of [false, true]) {
  const look = dark ? 'dark' : 'light';

  test(`a visitor browses every main screen and then signs in, ${look}`, async ({ page, request }) => {
    // In milliseconds, for the whole road including its audits.
    test.setTimeout(150_000);
    // The look is part of the name, so the two themes ask for accounts under different names.
    const account = await verifiedAccount(request, `road${look}`);
    const errors: string[] = [];
    // Attached before the app opens, so errors thrown while it loads count too.
    page.on('pageerror', (error) => errors.push(error.message));

    await openApp(page);
    await expect(page.getByText('Login Account')).toBeVisible();
    if (dark) {
      // The login screen has no menu button: the theme is switched from Home, and the road starts again.
      await page.getByTestId('login-skip').click();
      await openMenu(page);
      await page.getByTestId('drawer-theme').click();
      await page.getByTestId('drawer-entry-LogIn').click();
      // This assertion retries until the card has its dark colour, so the audit does not measure
      // contrast on the light one.
      await expect(page.getByTestId('auth-card')).toHaveCSS('background-color', 'rgb(37, 65, 178)');
    }
    await auditScreen(page, `${look} login`);
    // The closed drawer keeps out of the keyboard's way: the first stop is the form's.
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('login-email')).toBeFocused();

    await page.getByTestId('login-register').click();
    await expect(page.getByTestId('signup-email')).toBeVisible();
    await auditScreen(page, `${look} sign-up`);
    // Back on the login screen, where the next step finds its link.
    await page.getByTestId('signup-back').click();

    await page.getByText('Forgot password', { exact: true }).click();
    await expect(page.getByTestId('forgot-email')).toBeVisible();
    await auditScreen(page, `${look} reset`);
    await page.getByTestId('forgot-back').click();

    await page.getByTestId('login-skip').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByText('Locations', { exact: true })).toBeVisible();
    await expect(page.getByText('Recommended locations', { exact: true })).toBeVisible();
    await auditScreen(page, `${look} home`);

    await openMenu(page);
    await auditScreen(page, `${look} drawer`, { overlay: true });
    await page.getByTestId('drawer-entry-Home').click();
    // The drawer has to be gone before the tab bar underneath is clicked.
    await expect(page.getByRole('navigation', { name: 'Menu' })).toBeHidden();

    await openTab(page, 'Explore');
    await expect(page.getByTestId('explore-screen')).toBeVisible();
    // A count of 0 also holds before the loading sign has ever appeared, so the text awaited next
    // is what proves that the content is there.
    await expect(page.getByTestId('catalogue-loading')).toHaveCount(0);
    await expect(page.getByText('Recommended', { exact: true })).toBeVisible();
    await auditScreen(page, `${look} explore`);
    await page.getByTestId('explore-screen').getByRole('button').first().click();
    await expect(page.getByTestId('explore-detail')).toBeVisible();
    await expect(page.getByTestId('related-locations')).toBeVisible();
    await auditScreen(page, `${look} explore detail`);

    await openTab(page, 'Discover');
    await expect(page.getByTestId('discover-screen')).toBeVisible();
    await expect(page.getByTestId('catalogue-loading')).toHaveCount(0);
    // The query stops before the accented letter of the name it should find, so "Iguaz" matches as
    // a plain prefix of "Iguazú".
    await page.getByPlaceholder('Search...').fill('Iguaz');
    // `first()` is needed because a Playwright assertion on a single element fails when the
    // locator matches several.
    await expect(page.getByTestId('discover-screen').getByText('Cataratas del Iguazú').first()).toBeVisible();
    await auditScreen(page, `${look} discover`);

    await openTab(page, 'MapLocations');
    await expect(page.getByTestId('map-screen')).toBeVisible();
    // Looked up inside the map screen, since tabs visited earlier stay in the page and could hold
    // the same text.
    await expect(page.getByTestId('map-screen').getByText('Studios', { exact: true }).first()).toBeVisible();
    await auditScreen(page, `${look} map`);

    await openTab(page, 'Community');
    await expect(page.getByTestId('community-add')).toBeVisible();
    await auditScreen(page, `${look} community`);

    await openDrawerEntry(page, 'Cupons');
    await expect(page.getByTestId('coupons-list')).toBeVisible();
    await auditScreen(page, `${look} coupons`);

    await openDrawerEntry(page, 'Profile');
    await expect(page.getByTestId('must-login')).toBeVisible();
    await auditScreen(page, `${look} profile of a visitor`);

    await openDrawerEntry(page, 'About Us');
    await expect(page.getByTestId('about-screen')).toBeVisible();
    await auditScreen(page, `${look} about`);

    await openDrawerEntry(page, 'Contact');
    await expect(page.getByTestId('contact-screen')).toBeVisible();
    await auditScreen(page, `${look} contact`);

    await openDrawerEntry(page, 'LogIn');
    await submitLogin(page, account);
    // Counted rather than checked for visibility, because the drawer is not opened here. The
    // entry's presence shows that the sign-in has taken effect before the profile is opened.
    await expect(page.getByTestId('drawer-entry-LogOut')).toHaveCount(1);
    await openDrawerEntry(page, 'Profile');
    await expect(page.getByTestId('profile-username')).toBeVisible();
    await auditScreen(page, `${look} profile`);

    // Returns to Home first, as the steps before went through the drawer and the next one needs
    // the tab bar.
    await openDrawerEntry(page, 'Home');
    await openTab(page, 'Community');
    await page.getByTestId('community-add').click();
    await expect(page.getByTestId('create-marker-form')).toBeVisible();
    await auditScreen(page, `${look} marker form`);

    // Comparing with an empty list, not a length, puts the messages themselves in the failure
    // output.
    expect(errors).toEqual([]);
  });
}

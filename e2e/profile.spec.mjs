// The Mine tab as a new learner tries it: the avatar's sign-in, Logout, the theme and language
// screens with a reload, the about screen, contact and share.
import path from 'node:path';

import { expect, test } from './fixtures.mjs';
import { artifactsDir, signInAs, storeKey } from './helpers.mjs';

/**
 * Texts the tests look up in the rendered page, so they have to match the app's English wording.
 */
const EN = {
  tabMine: 'Mine',
  theme: 'Theme',
  save: 'Save',
  themeDone: 'Theme changed, please restart the app.',
  languageDone: 'Language changed, please restart the app.',
  about: 'About',
  contact: 'Contact Us',
  share: 'Share with Friends',
  moreSettings: 'More Settings',
  language: 'Language',
};

/**
 * Init scripts run in each page and frame of the context before the page's own scripts. Call this
 * before the first goto, or the app starts without the flag. As the script runs again on every
 * load, the flag is back after a reload even if Logout cleared the storage.
 */
async function skipOnboarding(context) {
  await context.addInitScript(() => {
    try {
      // The doubled backslash is an escape: the stored key has a single one between the store name
      // and the field. The value is the string 'true', since localStorage holds strings only.
      window.localStorage.setItem('user-preference-storage\\has_showed_onboarding_v1', 'true');
    } catch {
      // frames without storage of their own
    }
  });
}

const TIP = 'Click this to switch voice style!';
const mine = (page) => page.getByTestId('mine-screen');
/**
 * The match is on the whole text, so a longer text that merely contains the title is not picked
 * up.
 */
const row = (page, title) => mine(page).getByText(title + ' ', { exact: true });

/**
 * goto is a full page load, so the app starts again from what is in storage. The theme test relies
 * on this for its restart.
 */
async function openMine(page, app) {
  await page.goto(new URL('/mine', app).href);
  await mine(page).waitFor();
}

/** Relative luminance (0 dark … 1 light) of an element's background colour. */
async function luminanceOf(locator) {
  // The computed style gives the browser's resolved colour, however the style sheet wrote it.
  const colour = await locator.evaluate((el) => getComputedStyle(el).backgroundColor);
  // Takes the first three numbers of a string such as "rgb(18, 18, 18)"; an alpha value would be
  // the fourth and is dropped. A fully transparent "rgba(0, 0, 0, 0)" would therefore read as
  // black, so the element needs a background of its own.
  const [r, g, b] = colour.match(/\d+(\.\d+)?/g).map(Number);
  // The weights add up to 1, so rgb(255, 255, 255) gives 1 and rgb(18, 18, 18) gives 18 / 255,
  // about 0.07. The tests take above 0.6 as light and below 0.3 as dark.
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

test.describe('Mine tab', () => {
  test('a fresh profile signs in from the avatar, sees name and picture, logs out and stays signed out', async ({ page, context, app, backend, errors }) => {
    await skipOnboarding(context);
    await openMine(page, app);
    await mine(page).getByTestId('mine-avatar-icon').waitFor();
    // no consent dialog on this path: the hosted login at once
    await mine(page).getByTestId('mine-avatar').click();
    await page.waitForURL(/\/authorize\?/);
    await page.getByRole('button', { name: /Alice Chen/ }).click();
    await page.waitForURL((url) => !url.pathname.startsWith('/authorize'));
    // Leaving the hosted login is not yet being signed in: the token reaches storage some time
    // after the browser is back, so the test waits for the key itself.
    await page.waitForFunction((key) => !!window.localStorage.getItem(key), storeKey('user-into-storage', 'token'), { timeout: 15000 });

    await page.getByTestId('tab-mine').click();
    await expect(mine(page).getByTestId('mine-name')).toHaveText('Alice Chen');
    // built signed in: the tip points at More Settings once
    await page.getByText(TIP).click();
    // Waits until the tip is gone, so that it cannot lie over the buttons pressed next.
    await expect(page.getByText(TIP)).toHaveCount(0);
    const picture = mine(page).getByTestId('mine-avatar-picture').locator('img');
    await expect(picture).toHaveAttribute('src', /\/pictures\/learners\/alice\.svg$/);
    // An image that failed to load also reports complete, so the width above 0 is what shows that
    // the picture was really decoded.
    await expect.poll(() => picture.evaluate((img) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(backend.ctx.idpSessionCount()).toBe(1);
    await page.screenshot({ path: path.join(artifactsDir, 'mine-signed-in.png') });

    await mine(page).getByTestId('logout-button').click();
    // the provider's logout page sends the browser back to the Mine tab
    await mine(page).getByTestId('login-button').waitFor({ timeout: 15000 });
    // Checked on the backend as well as on the page: Logout must end the provider's session, not
    // just forget the token in the browser.
    await expect.poll(() => backend.ctx.idpSessionCount()).toBe(0);
    // getItem gives null only when the key is absent, so an empty string left behind would fail
    // here.
    expect(await page.evaluate((key) => window.localStorage.getItem(key), storeKey('user-into-storage', 'token'))).toBeNull();

    // A fresh start must not find its way back to a signed-in state, which is why icon, name and
    // provider session are all checked again.
    await page.reload();
    await mine(page).getByTestId('login-button').waitFor();
    await expect(mine(page).getByTestId('mine-avatar-icon')).toBeVisible();
    await expect(mine(page).getByTestId('mine-name')).toHaveCount(0);
    expect(backend.ctx.idpSessionCount()).toBe(0);
    expect(errors).toEqual([]);
  });

  test('Dark saved under a light system scheme says so, and the app is dark after a reload', async ({ page, context, app, errors }) => {
    await skipOnboarding(context);
    await openMine(page, app);
    // The starting point has to be light, or the dark reading at the end would prove nothing about
    // the saved choice.
    expect(await luminanceOf(mine(page))).toBeGreaterThan(0.6);
    await row(page, EN.theme).click();
    await page.getByTestId('theme-screen').waitFor();
    await page.getByTestId('theme-item-dark').click();
    await page.getByTestId('save-button').click();
    await expect(page.getByText(EN.themeDone)).toBeVisible();
    await page.screenshot({ path: path.join(artifactsDir, 'theme-saved-dialog.png') });
    await page.getByRole('button', { name: 'Ok' }).click();
    // The dialog must be closed by its button before the next load, since navigating away would
    // remove it in any case.
    await expect(page.getByText(EN.themeDone)).toHaveCount(0);

    await openMine(page, app);
    // Nothing sets the choice again after the load, so a dark background here comes from what Save
    // stored.
    expect(await luminanceOf(mine(page))).toBeLessThan(0.3);
    await page.screenshot({ path: path.join(artifactsDir, 'mine-dark.png') });
    expect(errors).toEqual([]);
  });

  test('Chinese saved from the settings, the tabs read Chinese after a reload', async ({ page, context, app, errors }) => {
    await skipOnboarding(context);
    await page.goto(new URL('/LanguageScreen', app).href);
    await page.getByTestId('language-screen').waitFor();
    await page.getByTestId('language-row-zh').click();
    await page.getByTestId('save-button').click();
    await expect(page.getByText(EN.languageDone)).toBeVisible();
    await page.screenshot({ path: path.join(artifactsDir, 'language-saved-dialog.png') });
    await page.getByText('Ok', { exact: true }).click();

    await page.goto(app);
    // The exact names keep a tab whose label only contains these characters from passing.
    await expect(page.getByRole('tab', { name: '我的', exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: '首页', exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  // Two pairings rather than all four: each colour scheme and each language is covered once. The
  // loop runs while the file loads and registers one group of tests per row.
  for (const [colorScheme, locale, versionLabel, slogan] of [
    ['light', 'en-US', 'Version', 'Learn English in Context.'],
    ['dark', 'zh-CN', '版本', '在语境中学英语。'],
  ]) {
    test.describe(`in ${colorScheme} and ${locale}`, () => {
      // test.use applies to the enclosing group and cannot be called inside a test, hence a
      // describe for each pairing.
      test.use({ colorScheme, locale });

      test('About shows the version; contact and share answer', async ({ page, context, app, backend, errors }) => {
        await skipOnboarding(context);
        // Records calls instead of opening a mail program or a share sheet. The script runs again
        // on each load, so both lists start empty on the Mine tab whatever happened on the about
        // screen.
        await context.addInitScript(() => {
          window.__opened = [];
          window.open = (url) => {
            window.__opened.push(String(url));
            return null;
          };
          window.__shared = [];
          navigator.share = async (data) => {
            window.__shared.push(data);
          };
        });
        await signInAs(page, backend, 'auth0|alice', { open: false });
        await page.goto(new URL('/AboutScreen', app).href);
        const version = page.getByTestId('about-version');
        // A regular expression is matched against the raw text, so the trailing space counts:
        // "Version: 1.2.3 " passes and "Version: 1.2.3" does not. The backslashes are doubled
        // because the pattern is built from a template string.
        await expect(version).toHaveText(new RegExp(`^${versionLabel}: \\d+\\.\\d+\\.\\d+ $`));
        await expect(page.getByText(slogan)).toBeVisible();
        await page.screenshot({ path: path.join(artifactsDir, `about-${colorScheme}-${locale}.png`) });

        await openMine(page, app);
        await page.getByText(TIP).waitFor();
        await page.screenshot({ path: path.join(artifactsDir, `mine-tip-${colorScheme}-${locale}.png`) });
        await page.getByText(TIP).click();
        // Selects by the start of the test id, so a newly added row changes the count of 6 below.
        const rows = mine(page).locator('[data-testid^="mine-row-"]');
        await expect(rows).toHaveCount(6);
        await mine(page).getByTestId('mine-row-contact').click();
        // Polls because the handler may answer after the click returns. The one-element list also
        // fails if a single click opens two addresses.
        await expect.poll(() => page.evaluate(() => window.__opened)).toEqual([expect.stringMatching(/^mailto:[^:/]+@/)]);
        await mine(page).getByTestId('mine-row-share').click();
        await expect.poll(() => page.evaluate(() => window.__shared)).toEqual([
          { title: 'Vozavir', url: expect.stringMatching(/^https:\/\//) },
        ]);
        await page.screenshot({ path: path.join(artifactsDir, `mine-${colorScheme}-${locale}.png`) });
        expect(errors).toEqual([]);
      });
    });
  }
});

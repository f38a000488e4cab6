// The settings screen and the voice style screen as a signed-in learner tries them.
import path from 'node:path';

import { expect, test } from './fixtures.mjs';
import { artifactsDir, recordPlaying, signInAs, storeKey } from './helpers.mjs';

/**
 * The wording by which openSettings finds the tip on the Mine screen; if the app's text changed,
 * the lookup would miss it and the tip would stay open.
 */
const TIP = 'Click this to switch voice style!';

/**
 * Needs a learner who is already signed in. The Mine screen is awaited before the tip is looked
 * for, because isVisible answers at once and does not wait.
 */
async function openSettings(page, app) {
  await page.goto(new URL('/mine', app).href);
  const tip = page.getByText(TIP);
  await page.getByTestId('mine-screen').waitFor();
  // The tip may or may not be there, so a lookup that fails counts as no tip and the helper goes
  // on to the settings row.
  if (await tip.isVisible().catch(() => false)) await tip.click();
  await page.getByTestId('mine-row-more').click();
  await page.getByTestId('setting-screen').waitFor();
}

/**
 * Filters the backend's call list anew each time, so the same helper gives 0 after Cancel and 1
 * after Yes.
 */
const deletions = (backend) => backend.ctx.calls.filter((c) => c.url === '/api/v1/user/delete');

test.describe('settings', () => {
  test('Delete Account: Cancel sends nothing; Yes deletes, signs out everywhere and the sets are gone', async ({ page, backend, app, errors }) => {
    await signInAs(page, backend, 'auth0|alice');
    await openSettings(page, app);
    await page.getByTestId('setting-row-delete').click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(deletions(backend)).toHaveLength(0);

    await page.getByTestId('setting-row-delete').click();
    await page.getByRole('button', { name: 'Yes' }).click();
    // The success message is awaited first because the backend checks below read their values once
    // and do not retry.
    await expect(page.getByText('Account deleted successfully!')).toBeVisible({ timeout: 15000 });
    await expect(page.getByTestId('mine-screen').getByTestId('login-button')).toBeVisible();
    // Exactly one in total, so a request sent late by the earlier Cancel would show up here as a
    // second.
    expect(deletions(backend)).toHaveLength(1);
    expect(backend.ctx.idpSessionCount()).toBe(0);
    expect(backend.ctx.data.sets.filter((s) => s.owner === 'auth0|alice')).toEqual([]);

    // A reload drops whatever the page held in memory, so the login button and the null token
    // afterwards show that the sign-out reached the browser's storage.
    await page.reload();
    await page.getByTestId('mine-screen').getByTestId('login-button').waitFor();
    expect(await page.evaluate((key) => window.localStorage.getItem(key), storeKey('user-into-storage', 'token'))).toBeNull();
    expect(errors).toEqual([]);
  });

  test('a refused deletion shows its message and keeps the session', async ({ page, backend, app }) => {
    await signInAs(page, backend, 'auth0|alice');
    // The HTTP status is 200 and only the body carries the refusal, so the app has to read the
    // code in the body to notice it.
    backend.ctx.faults.add({ path: '/api/v1/user/delete', status: 200, body: { code: 5, response: { message: 'Please try later' } } });
    await openSettings(page, app);
    await page.getByTestId('setting-row-delete').click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Please try later')).toBeVisible();
    expect(await page.evaluate((key) => window.localStorage.getItem(key), storeKey('user-into-storage', 'token'))).not.toBeNull();
    expect(backend.ctx.idpSessionCount()).toBe(1);
  });

  // Two pairs, not all four combinations. Each gets its own describe because test.use applies to
  // the whole group it stands in.
  for (const [colorScheme, locale] of [
    ['light', 'en-US'],
    ['dark', 'zh-CN'],
  ]) {
    test.describe(`in ${colorScheme} and ${locale}`, () => {
      test.use({ colorScheme, locale });
      test('Voice Style: a voice shows its spinner, its sample plays, and the choice is stored', async ({ page, backend, app, errors }) => {
        await signInAs(page, backend, 'auth0|alice');
        await openSettings(page, app);
        await page.screenshot({ path: path.join(artifactsDir, `settings-${colorScheme}-${locale}.png`) });
        await page.getByTestId('setting-row-voice').click();
        await page.getByTestId('voice-row-2').click();
        // The spinner has to be seen before its absence is checked further down; a count of 0
        // would also hold if it had never appeared.
        await expect(page.getByTestId('voice-row-2-spinner')).toBeVisible();
        await page.screenshot({ path: path.join(artifactsDir, `voice-${colorScheme}-${locale}.png`) });
        // The call list is a plain array that signals nothing, so it is read again until the
        // audition request turns up.
        await expect.poll(() => backend.ctx.calls.some((c) => c.url === '/api/v1/tts/audition?voice=2')).toBe(true);
        await expect(page.getByTestId('voice-row-2-spinner')).toHaveCount(0, { timeout: 15000 });
        expect(await page.evaluate((key) => window.localStorage.getItem(key), storeKey('user-preference-storage', 'saved_voice_style_id'))).toContain('2');
        expect(errors).toEqual([]);
      });
    });
  }
});

test('a chosen voice: its sample really plays, and then on a set\'s cards the next speech asks for that voice', async ({ page, backend, app, errors }) => {
  // Comes before the first page is opened. The goto further down starts a new document with a new
  // window, and the last wait needs window.__played there too.
  await recordPlaying(page);
  await signInAs(page, backend, 'auth0|alice');
  await openSettings(page, app);
  await page.getByTestId('setting-row-voice').click();
  await page.getByTestId('voice-row-2').click();
  // The undefined fills the slot for the page function's argument; without it the timeout object
  // would be passed to that function instead of being used as options.
  await page.waitForFunction(
    () => window.__played.some((src) => new URL(src).pathname === '/api/v1/tts/audition' && new URL(src).searchParams.get('voice') === '2'),
    undefined,
    { timeout: 15000 },
  );

  // A full load by address, so the chosen voice has to come back from what was stored and not from
  // the memory of the settings page.
  await page.goto(new URL('/StudySetDetailScreen?setId=11', app).href);
  const card = page.getByTestId('sentence-card-1001');
  await card.getByText('They had to ___ the car in the snow.').click();
  const back = page.getByTestId('sentence-card-1001-back');
  await back.getByRole('button', { name: 'abandon' }).click();
  // The text parameter tells this speech from the sample, which also asked for voice 2.
  await page.waitForFunction(
    () =>
      window.__played.some((src) => {
        const url = new URL(src);
        return url.searchParams.get('text') === 'abandon' && url.searchParams.get('voice') === '2';
      }),
    undefined,
    { timeout: 15000 },
  );
  expect(errors).toEqual([]);
});

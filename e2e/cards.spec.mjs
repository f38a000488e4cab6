/*
 * Turns sentence cards of set 11 over in a Japanese and in a dark Chinese browser, and checks the
 * meaning on the back and the word that is spoken. Both tests start with openSet, then wait with
 * faceShown before they look at the face or press anything on it. What was spoken is read from
 * window.__played, the list of sound addresses on the page.
 */
import path from 'node:path';

import { test } from './fixtures.mjs';
import { artifactsDir, noPageErrors, recordPlaying, signInAs } from './helpers.mjs';

/**
 * The goto comes last, so the set's page loads with the recorder and the sign-in already in place.
 */
async function openSet(page, backend, setId) {
  await recordPlaying(page);
  await signInAs(page, backend, 'auth0|alice', { open: false });
  await page.goto(`${backend.url}StudySetDetailScreen?setId=${setId}`);
}

/** Waits until a card face has turned towards the learner. */
async function faceShown(page, testId) {
  await page.waitForFunction(
    (id) => {
      const face = document.querySelector(`[data-testid="${id}"]`);
      // A face still fading in has an opacity below 1 and does not count yet; one that is not in
      // the page gives false, and the wait goes on.
      return !!face && Number(getComputedStyle(face).opacity) === 1;
    },
    testId,
    { timeout: 5000 },
  );
}

async function expectSpeechPlays(page, text) {
  // The text parameter must equal the spoken text as a whole, so a longer sentence that contains
  // the word does not pass.
  await page.waitForFunction(
    (spoken) => window.__played.some((src) => new URL(src).searchParams.get('text') === spoken),
    text,
    { timeout: 15000 },
  );
}

test.describe(() => {
  test.use({ locale: 'ja-JP' });
  test.describe.configure({ timeout: 90000 });
  test(
    'a sentence card on the set detail screen turns over, shows its translation and speaks its answer',
    async ({ page, backend, errors }) => {
      await openSet(page, backend, 11);
      const card = page.getByTestId('sentence-card-1001');
      await card.waitFor();
      await page.getByText('They had to ___ the car in the snow.').first().waitFor();
      await page.screenshot({ path: path.join(artifactsDir, 'cards-front-light-en.png') });

      // With the Translation option on, a tap on the sentence turns the small card over.
      await card.getByText('They had to ___ the car in the snow.').click();
      await faceShown(page, 'sentence-card-1001-back');
      const back = page.getByTestId('sentence-card-1001-back');
      await back.getByText('abandon').waitFor();
      // A learner whose translation language is Japanese gets the meaning from the stand-in's translation.
      await back.getByText(/\[ja\] 放弃/).waitFor({ timeout: 10000 });
      await page.screenshot({ path: path.join(artifactsDir, 'cards-back-light-ja.png') });

      await back.getByRole('button', { name: 'abandon' }).click();
      await expectSpeechPlays(page, 'abandon');

      // A tap on the back turns it to the front again.
      await back.click({ position: { x: 10, y: 10 } });
      await faceShown(page, 'sentence-card-1001-front');
      noPageErrors(errors);
    },
  );
});

test.describe(() => {
  test.use({ locale: 'zh-CN', colorScheme: 'dark' });
  test.describe.configure({ timeout: 90000 });
  test(
    'a sentence card in the dark theme and the Chinese language shows the Chinese meaning on its back',
    async ({ page, backend, errors }) => {
      await openSet(page, backend, 11);
      const card = page.getByTestId('sentence-card-1002');
      await card.waitFor();
      // The screenshot takes only the visible window, so the card has to be scrolled into it
      // first.
      await card.scrollIntoViewIfNeeded();
      await page.screenshot({ path: path.join(artifactsDir, 'cards-front-dark-zh.png') });
      // Taps just inside the top left corner, not the centre a plain click would choose.
      await card.click({ position: { x: 8, y: 8 } });
      await faceShown(page, 'sentence-card-1002-back');
      const back = page.getByTestId('sentence-card-1002-back');
      await back.getByText(/好处/).waitFor();
      await page.screenshot({ path: path.join(artifactsDir, 'cards-back-dark-zh.png') });
      await back.getByRole('button', { name: 'benefit' }).click();
      await expectSpeechPlays(page, 'benefit');
      noPageErrors(errors);
    },
  );
});

// The learning result screen opened by its address over the Home tab: passed and failed, in light
// English and dark Chinese, with its rings, its title, the celebration's canvas while it plays, and
// Retry and Back back to the Home tab.
import path from 'node:path';

import { expect, test } from './fixtures.mjs';
import { artifactsDir, noPageErrors, signInAs } from './helpers.mjs';

const shot = (name) => path.join(artifactsDir, `learning-result-${name}.png`);

/**
 * The totals agree with their parts: 8 + 1 = 9 correct out of 10 + 4 = 14. The failed run leaves
 * out the word counts, which is why its words ring must be absent while the other two rings both
 * read 2/5.
 */
const RUNS = {
  passed: { correction: 9, total: 14, detail: { totalSentences: 10, correctSentences: 8, totalWords: 4, correctWords: 1, durationS: 42 } },
  failed: { correction: 2, total: 5, detail: { totalSentences: 5, correctSentences: 2, durationS: 20 } },
};

/**
 * The detail travels as JSON inside one query parameter, so its quotes, braces and commas are
 * encoded. The screen's name is joined straight to backend.url, which must therefore end in a
 * slash.
 */
const address = (backend, run) =>
  `${backend.url}LearningResultScreen?correction=${run.correction}&total=${run.total}&detail=${encodeURIComponent(JSON.stringify(run.detail))}`;

const LOOKS = [
  ['light', 'en-US', { overall: 'Overall:', words: 'Words:', sentences: 'Sentences:', retry: 'Retry', back: 'Back', folders: 'My Folders:' }],
  ['dark', 'zh-CN', { overall: '总体：', words: '单词：', sentences: '句子：', retry: '重试', back: '返回', folders: '我的文件夹：' }],
];

for (const [colorScheme, locale, texts] of LOOKS) {
  test.describe(() => {
    test.use({ colorScheme, locale });

    test(`learning result: a passed run celebrates, and Retry returns to the Home tab (${colorScheme}, ${locale})`, async ({ page, backend, errors }) => {
      await signInAs(page, backend, 'auth0|alice', { open: false });
      // Listening starts before the page is opened and is awaited further down. Started after the
      // navigation, it could miss a response that had already arrived.
      const wasm = page.waitForResponse((r) => r.url().endsWith('/dotlottie-player.wasm'));
      await page.goto(address(backend, RUNS.passed));
      await page.getByText('Good job!').waitFor();
      await page.getByTestId('ring-overall').getByText('9/14').waitFor();
      await page.getByTestId('ring-words').getByText('1/4').waitFor();
      await page.getByTestId('ring-sentences').getByText('8/10').waitFor();
      await page.getByTestId('ring-overall').getByText(texts.overall).waitFor();
      // This sentence and the heading above are expected in English under both locales, unlike the
      // labels taken from texts.
      await page.getByText('You have 9 correct answers out of 14 questions.').waitFor();
      // the celebration draws into a canvas from half a second to two seconds after opening
      const canvas = page.getByTestId('celebration').locator('canvas');
      await canvas.waitFor({ timeout: 3000 });
      const renderer = await wasm;
      expect(renderer.status()).toBe(200);
      // Browsers compile WebAssembly from a stream only when it is served with this content type.
      expect(renderer.headers()['content-type']).toContain('application/wasm');
      // Gives the animation time to draw something, yet stays short enough for the screenshot to
      // fall before the canvas is removed.
      await page.waitForTimeout(400);
      await page.screenshot({ path: shot(`passed-${colorScheme}-${locale}`) });
      // Detached means gone from the document, not merely hidden.
      await page.getByTestId('celebration').waitFor({ state: 'detached', timeout: 4000 });
      await page.getByText(texts.retry, { exact: true }).click();
      await page.getByText(texts.folders, { exact: true }).waitFor();
      await expect(page).not.toHaveURL(/LearningResultScreen/);
      noPageErrors(errors);
    });

    test(`learning result: a failed run does not celebrate, and Back returns to the Home tab (${colorScheme}, ${locale})`, async ({ page, backend, errors }) => {
      await signInAs(page, backend, 'auth0|alice', { open: false });
      await page.goto(address(backend, RUNS.failed));
      await page.getByText('Not bad!').waitFor();
      await page.getByTestId('ring-overall').getByText('2/5').waitFor();
      await page.getByTestId('ring-sentences').getByText('2/5').waitFor();
      // Read once without waiting, which is sound because the two rings above are already drawn.
      expect(await page.getByTestId('ring-words').count()).toBe(0);
      // Waits past the half second after which a passed run starts celebrating, so a count of zero
      // means that no celebration began.
      await page.waitForTimeout(900);
      expect(await page.getByTestId('celebration').count()).toBe(0);
      await page.screenshot({ path: shot(`failed-${colorScheme}-${locale}`) });
      await page.getByText(texts.back, { exact: true }).click();
      await page.getByText(texts.folders, { exact: true }).waitFor();
      // Checked after the Home tab's text has appeared, so the move has already taken place.
      await expect(page).not.toHaveURL(/LearningResultScreen/);
      // the tabs below were gone back to, not opened again on top of them
      expect(await page.getByTestId('home-list').count()).toBe(1);
      noPageErrors(errors);
    });
  });
}

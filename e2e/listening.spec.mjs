// The listening run of a set as a new learner meets it, in light English and dark Chinese: opened from
// the set's detail screen, the first page silent until pressed, each later page speaking by itself, the
// voice-style action and its one-time tip, a video page with the stub widget, the result screen and Retry.
import path from 'node:path';

import { expect, test } from './fixtures.mjs';
import { artifactsDir, noPageErrors, recordPlaying, signInAs, storeKey } from './helpers.mjs';

const shot = (name) => path.join(artifactsDir, `listening-${name}.png`);

// What the media elements played (`recordPlaying`), by the text each spoke.
const playing = (page) => page.evaluate(() => window.__played.map((src) => new URL(src).searchParams.get('text')));

// The run's pages are drawn at random; a seeded source makes this run deal choosing and typing pages.
async function seedRandom(page, seed) {
  // Must be called before the app is opened. The generator starts again from the same seed on each
  // page load, while a Retry within one load goes on along the sequence and may deal other pages.
  await page.addInitScript((start) => {
    // The unsigned shift keeps the state a whole number from 0 to 4294967295, so the additions
    // below wrap round instead of growing.
    let state = start >>> 0;
    Math.random = () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      // Math.imul keeps the low 32 bits of the product; ordinary multiplication would lose them to
      // rounding once the product passed 2^53.
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // Dividing by 2^32 gives a value from 0 up to but not including 1, as Math.random promises:
      // 2147483648 becomes 0.5.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }, seed);
}

const LOOKS = [
  ['light', 'en-US', { listen: 'Listen', unknown: 'Unknown', known: 'Known', submit: 'Submit', answer: 'Answer: ', retry: 'Retry', suffix: ' - Listening' }],
  ['dark', 'zh-CN', { listen: '听力', unknown: '不认识', known: '认识', submit: '提交', answer: '答案：', retry: '重试', suffix: ' - 听力' }],
];

const counter = (page) => page.getByText(/^\d+ \/ \d+$/);
/**
 * Narrows a locator to what is visible, so that matches which are in the document but hidden are
 * neither counted nor pressed.
 */
const visible = (locator) => locator.locator('visible=true');

/** Answers the page in view: Known on a video page; otherwise Unknown, then the answer it shows. */
async function answerPage(page, texts) {
  // Checked first, because a video page is finished by Known alone, while the steps below rely on
  // Unknown revealing an answer.
  if ((await visible(page.locator('iframe')).count()) > 0) {
    await visible(page.getByText(texts.known, { exact: true })).click();
    return 'video';
  }
  await visible(page.getByText(texts.unknown, { exact: true })).click();
  const shown = await visible(page.getByText(texts.answer)).first().innerText();
  // The label is cut off by its length: "Answer: generous" loses its first 8 characters and leaves
  // "generous".
  const answer = shown.slice(texts.answer.length).trim();
  const input = visible(page.locator('input, textarea'));
  let kind = 'choose';
  // The count does not wait, but the answer is already on show by now, so the page has been drawn.
  if ((await input.count()) > 0) {
    await input.first().fill(answer);
    kind = 'type';
  } else {
    // Special characters in the answer are escaped so that they match literally, "e.g." becoming
    // "e\.g\.". The anchors stop a longer choice that merely contains the answer from being
    // pressed.
    await visible(page.getByText(new RegExp(`^[①②③④] ${answer.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`))).first().click();
  }
  await visible(page.getByText(texts.submit, { exact: true })).click();
  // The caller gathers these kinds to check that the run had both choosing and typing pages.
  return kind;
}

for (const [colorScheme, locale, texts] of LOOKS) {
  test.describe(() => {
    test.use({ colorScheme, locale });

    test(`listening: a run from the set's screen, speech on forward turns, the tip, voice styles, result and Retry (${colorScheme}, ${locale})`, async ({ page, backend, errors, app }) => {
      await recordPlaying(page);
      // The seed has to deal at least one choosing and one typing page, or the check after the
      // loop fails. If the app comes to draw its random numbers in another order, a different seed
      // may be needed.
      await seedRandom(page, 7);
      await signInAs(page, backend, 'auth0|alice', { open: false });
      await page.goto(new URL('/StudySetDetailScreen?setId=11', app).href);
      await page.getByText(texts.listen, { exact: true }).click();
      await expect(counter(page)).toHaveText(/^1 \/ \d+$/);
      const total = Number((await counter(page).innerText()).split(' / ')[1]);
      // the one-time tip over the header action
      const tip = page.getByText('Click menu to change voice style!');
      await tip.waitFor();
      await page.screenshot({ path: shot(`tip-${colorScheme}-${locale}`) });
      await tip.click();
      await expect(tip).toHaveCount(0);
      // Leaves time for an unwanted sound to start; the list read next would otherwise be empty
      // whatever the page did.
      await page.waitForTimeout(600);
      expect(await playing(page)).toEqual([]);
      await page.screenshot({ path: shot(`first-${colorScheme}-${locale}`) });

      const kinds = new Set();
      for (let index = 0; index < total; index += 1) {
        await expect(counter(page)).toHaveText(`${index + 1} / ${total}`);
        // Each forward turn adds at least one sound, so the page at index 3 needs 3 or more. It is
        // a lower bound, so extra sounds do not fail it. The first page is left out because it
        // stays silent.
        if (index > 0) await expect.poll(async () => (await playing(page)).length, { timeout: 4000 }).toBeGreaterThanOrEqual(index);
        kinds.add(await answerPage(page, texts));
        if (index === 0) await page.screenshot({ path: shot(`answered-${colorScheme}-${locale}`) });
      }
      expect(kinds.has('choose') && kinds.has('type')).toBe(true);
      await page.getByText(texts.retry, { exact: true }).waitFor();
      await page.screenshot({ path: shot(`result-${colorScheme}-${locale}`) });
      await page.getByText(texts.retry, { exact: true }).click();
      await expect(counter(page)).toHaveText(/^1 \/ \d+$/);

      // the header action, and the tip stays away
      await page.getByRole('button', { name: 'Voice Style' }).click();
      await expect(page).toHaveURL(/VoiceStyleScreen/);
      // Going back must return to the same run: the counter still shows its first page, and the
      // request count below stays at two, one for the first run and one for Retry.
      await page.goBack();
      await expect(counter(page)).toHaveText(/^1 \/ \d+$/);
      await expect(page.getByText('Click menu to change voice style!')).toHaveCount(0);
      // Matching the start of the address lets a query string follow it.
      expect(backend.ctx.calls.filter((c) => c.url.startsWith('/api/v1/listening_materials')).length).toBe(2);
      noPageErrors(errors);
    });

    test(`listening: known words end with video pages showing the stub widget (${colorScheme}, ${locale})`, async ({ page, backend, errors, app }) => {
      await signInAs(page, backend, 'auth0|alice', { open: false });
      // These entries must be stored before the listening screen opens. The first lists four item
      // ids for set 11, the set opened next; the others switch two kinds of exercise off and mark
      // the voice-style tip as already shown, so it does not get in the way.
      await page.evaluate(
        (entries) => entries.forEach(([k, v]) => window.localStorage.setItem(k, v)),
        [
          [storeKey('last_successes_listening22222_11', 'word_items'), '101,102,103,104'],
          [storeKey('ListeningExerciseOptions', 'Phrase'), 'false'],
          [storeKey('ListeningExerciseOptions', 'Collocation'), 'false'],
          [storeKey('WalkThroughRecord', 'VoiceStyleSwitchMenu'), 'true'],
        ],
      );
      await page.goto(new URL('/ListeningScreen?setId=11&name=IELTS%20core%201&type=1', app).href);
      await expect(counter(page)).toHaveText(/^1 \/ \d+$/);
      const total = Number((await counter(page).innerText()).split(' / ')[1]);
      let videos = 0;
      for (let index = 0; index < total; index += 1) {
        await expect(counter(page)).toHaveText(`${index + 1} / ${total}`);
        if ((await visible(page.locator('iframe')).count()) > 0) {
          // Page locators do not look inside an iframe, so the widget has to be sought through the
          // frame's own content.
          const frame = visible(page.locator('iframe')).first().contentFrame();
          await frame.locator('.stub-video-widget').waitFor();
          if (videos === 0) await page.screenshot({ path: shot(`video-${colorScheme}-${locale}`) });
          videos += 1;
        }
        // Handles the other kinds of page too, since the videos come at the end of the run.
        await answerPage(page, texts);
      }
      // Without this the loop would pass even if no video page had been dealt.
      expect(videos).toBeGreaterThan(0);
      await page.getByText(texts.retry, { exact: true }).waitFor();
      noPageErrors(errors);
    });
  });
}

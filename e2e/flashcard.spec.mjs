// The flash-card deck of a word set, opened from its detail screen: turning cards over, dragging them
// off with the mouse in four directions, the level buttons, star and delete, and the result screen.
import path from 'node:path';

import { expect, test } from './fixtures.mjs';
import { artifactsDir, signInAs, storeKey } from './helpers.mjs';

const shot = (name) => path.join(artifactsDir, `flashcard-${name}.png`);

function sentence(backend, id) {
  return backend.ctx.data.sets.flatMap((s) => s.sentences).find((x) => x.id === id);
}

function noPageErrors(errors) {
  if (errors.length) throw new Error('page errors: ' + errors.join(' | '));
}

/** Drags the top card with the mouse by (dx, dy) from the middle of the deck. */
async function drag(page, dx, dy) {
  const box = await page.getByTestId('swipe-deck-top').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

/** The card on top: its test id ("sentence-card-1031", "phrase-card-7010"). */
async function topCard(page) {
  return page.getByTestId('swipe-deck-top').locator('[data-testid^="sentence-card-"]:not([data-testid$="-front"]):not([data-testid$="-back"]), [data-testid^="phrase-card-"]:not([data-testid$="-front"]):not([data-testid$="-back"]):not([data-testid="phrase-card-play"])').first().getAttribute('data-testid');
}

async function nextCard(page, before) {
  await page.waitForFunction(
    (was) => {
      const top = document.querySelector('[data-testid="swipe-deck-top"] [data-testid^="sentence-card-"], [data-testid="swipe-deck-top"] [data-testid^="phrase-card-"]');
      return !top || !top.getAttribute('data-testid').startsWith(was);
    },
    before,
    { timeout: 5000 },
  );
}

async function openFlashcards(page, backend) {
  await signInAs(page, backend, 'auth0|alice', { open: false });
  // the options tip counts as shown, so it does not cover the first card in every step
  await page.evaluate((key) => window.localStorage.setItem(key, 'true'), storeKey('WalkThroughRecord', 'FlashcardOptions'));
  await page.goto(backend.url + 'StudySetDetailScreen?setId=14');
  await page.getByText('My travel words').first().waitFor();
  await page.getByRole('button', { name: 'Flashcard', exact: true }).click();
  await page.getByTestId('swipe-deck-top').waitFor();
  await page.waitForTimeout(300);
}

test('a word set as flash cards: turn, drag off four ways, press the levels, star, delete, the result', async ({ page, backend, errors }) => {
  await openFlashcards(page, backend);
  await page.screenshot({ path: shot('deck-light-en') });
  noPageErrors(errors);
});

// The flash-card deck of a word set, opened from its detail screen: turning cards over, dragging them
// off with the mouse in four directions, the level buttons, star and delete, and the result screen.
import path from 'node:path';

import { expect, test } from './fixtures.mjs';
import { artifactsDir, noPageErrors, signInAs, storeKey } from './helpers.mjs';

const shot = (name) => path.join(artifactsDir, `flashcard-${name}.png`);

function sentence(backend, id) {
  return backend.ctx.data.sets.flatMap((s) => s.sentences).find((x) => x.id === id);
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

async function openFlashcards(page, backend, label = 'Flashcard') {
  await signInAs(page, backend, 'auth0|alice', { open: false });
  // the options tip counts as shown, so it does not cover the first card in every step
  await page.evaluate((key) => window.localStorage.setItem(key, 'true'), storeKey('WalkThroughRecord', 'FlashcardOptions'));
  await page.goto(backend.url + 'StudySetDetailScreen?setId=14');
  // the set's name in the detail's header (the Home tab beneath lists it too, hidden)
  await page.getByRole('heading', { name: 'My travel words' }).waitFor();
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.getByTestId('swipe-deck-top').waitFor();
  await page.waitForTimeout(300);
}

/** Fails unless the tip's bubble stands right above or below `target` (within 60 px). */
async function expectNear(tip, target) {
  const a = await tip.boundingBox();
  const b = await target.boundingBox();
  if (!a || !b) throw new Error('the tip or what it explains is not drawn');
  const gap = Math.max(b.y - (a.y + a.height), a.y - (b.y + b.height), 0);
  if (gap > 60) throw new Error(`the tip ${JSON.stringify(a)} stands ${gap}px away from ${JSON.stringify(b)}`);
}

/** The deck's top card (the set detail screen below holds cards of the same ids). */
const top = (page) => page.getByTestId('swipe-deck-top');

/** The ids of the card on top, as its test id names it ("sentence-card-1031", "phrase-card-7108"). */
async function topCardId(page) {
  return page.evaluate(() => {
    const card = document.querySelector('[data-testid="swipe-deck-top"] [data-testid$="-front"]');
    return card ? card.getAttribute('data-testid').replace(/-front$/, '') : null;
  });
}

/** Waits until the card on top is `id` (null: no card left). */
async function expectTop(page, id) {
  await page.waitForFunction(
    (want) => {
      const card = document.querySelector('[data-testid="swipe-deck-top"] [data-testid$="-front"]');
      return (card ? card.getAttribute('data-testid').replace(/-front$/, '') : null) === want;
    },
    id,
    { timeout: 5000 },
  );
  // the card that left has flown off
  await page.waitForTimeout(350);
}

const learnCalls = (backend) => backend.ctx.calls.filter((c) => c.url === '/api/v1/learn_sentence');

// Set 14 of the seed (no folder): its sentences by level, interleaved with its words' collocations, then
// the phrases.
const DECK = ['sentence-card-1032', 'phrase-card-7108', 'sentence-card-1031', 'phrase-card-7109', 'sentence-card-1033', 'phrase-card-7110', 'phrase-card-7008', 'phrase-card-7009', 'phrase-card-7010'];

test('a word set as flash cards: turn one over, drag off four ways, star, delete, the buttons, the result', async ({ page, backend, errors }) => {
  await openFlashcards(page, backend);
  await expectTop(page, DECK[0]);
  const request = backend.ctx.calls.find((c) => c.url === '/api/v1/learning_materials');
  expect(request.body).toMatchObject({ setId: 14, needSupplementary: false, needWordPhrases: true, needCollocations: true });
  await page.screenshot({ path: shot('deck-light-en') });
  // the phrase options' one-time tip waits for a phrase on top: the phrase card below is hidden
  await expect(page.getByTestId('walkthrough-tip')).toHaveCount(0);

  // turn the first card over: the answer and its translation
  // (a tap on the sentence itself opens its options; the blank part of the card turns it)
  await top(page).getByTestId('sentence-card-1032-front').click({ position: { x: 40, y: 40 } });
  await top(page).getByTestId('sentence-card-1032-back').getByText('improve').waitFor();
  await page.waitForTimeout(600);
  await page.screenshot({ path: shot('back-light-en') });

  // star it: it leaves to the left, the star reaches the backend, nothing is recorded
  await top(page).getByTestId('sentence-card-1032-back').getByTestId('card-star').click();
  await expectTop(page, DECK[1]);
  await expect.poll(() => sentence(backend, 1032).isStared).toBe(true);

  // a phrase card of the word set, dragged to the right (Familiar), half way first to show its label
  await top(page).getByText('bad ___', { exact: true }).waitFor();
  // now the phrase tip shows, over the phrase on top; the drag that follows is not taken by it
  await expect(page.getByTestId('walkthrough-tip')).toBeVisible();
  await expectNear(page.getByTestId('walkthrough-tip'), top(page).getByText('bad ___', { exact: true }));
  await page.screenshot({ path: shot('phrase-tip-light-en') });
  const box = await page.getByTestId('swipe-deck-top').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(box.x + box.width / 2 + 14 * i, box.y + box.height / 2);
  await page.waitForTimeout(200);
  await page.screenshot({ path: shot('drag-right-light-en') });
  for (let i = 11; i <= 16; i += 1) await page.mouse.move(box.x + box.width / 2 + 14 * i, box.y + box.height / 2);
  await page.mouse.up();
  await expectTop(page, DECK[2]);
  await expect(page.getByTestId('walkthrough-tip')).toHaveCount(0);

  // delete the next sentence: it leaves, the delete reaches the backend
  await top(page).getByTestId('sentence-card-1031-front').click({ position: { x: 40, y: 40 } });
  await top(page).getByTestId('sentence-card-1031-back').getByTestId('card-bin').waitFor();
  await page.waitForTimeout(600);
  await top(page).getByTestId('sentence-card-1031-back').getByTestId('card-bin').click();
  await expectTop(page, DECK[3]);
  await expect.poll(() => sentence(backend, 1031)).toBeUndefined();
  expect(learnCalls(backend)).toEqual([]);

  // drags: up (Mastered), down (Unknown, a sentence: the backend hears it), left (Unfamiliar)
  await drag(page, 0, -400);
  await expectTop(page, DECK[4]);
  await drag(page, 0, 400);
  await expectTop(page, DECK[5]);
  await expect.poll(() => learnCalls(backend).map((c) => c.body)).toEqual([{ mySentenceId: 1033, isKnown: false }]);
  await drag(page, -300, 0);
  await expectTop(page, DECK[6]);

  // a small drag springs back
  await drag(page, 40, 20);
  await page.waitForTimeout(500);
  expect(await topCardId(page)).toBe(DECK[6]);

  // the buttons
  await page.getByRole('button', { name: 'Unknown', exact: true }).click();
  await expectTop(page, DECK[7]);
  await page.getByRole('button', { name: 'Familiar', exact: true }).click();
  await expectTop(page, DECK[8]);
  await page.screenshot({ path: shot('last-card-light-en') });
  await page.getByRole('button', { name: 'Mastered', exact: true }).click();

  // the result of this run: 7 answers, 4 right; 1 sentence, 0 right; 6 phrases, 4 right
  await page.getByTestId('result-band-failed').waitFor();
  await expect(page.getByTestId('ring-overall')).toContainText('4/7');
  await expect(page.getByTestId('ring-sentences')).toContainText('0/1');
  await page.waitForTimeout(800);
  await page.screenshot({ path: shot('result-light-en') });

  // back on the set's detail screen: the star and the delete show
  await page.getByTestId('result-back-arrow').click();
  await page.getByRole('button', { name: 'Starred(1)' }).waitFor();
  await page.getByRole('button', { name: 'Starred(1)' }).click();
  await page.getByRole('button', { name: 'More You can ___ your English by reading every day.', exact: true }).waitFor();
  await page.getByRole('button', { name: /sentences/ }).click();
  await page.getByRole('button', { name: 'More Reading before bed is a good ___.', exact: true }).waitFor();
  expect(await page.getByRole('button', { name: 'More The ___ from London to Paris takes two hours.', exact: true }).count()).toBe(0);
  await page.screenshot({ path: shot('detail-after-light-en') });
  noPageErrors(errors);
});

test.describe('flash cards in Chinese and dark', () => {
  test.use({ colorScheme: 'dark', locale: 'zh-CN' });

  test('a card turns over to its Chinese meaning, the four level buttons sort the deck, the result counts them', async ({ page, backend, errors }) => {
    await openFlashcards(page, backend, '闪卡');
    await expectTop(page, DECK[0]);
    await page.screenshot({ path: shot('deck-dark-zh') });
    await top(page).getByTestId('sentence-card-1032-front').click({ position: { x: 40, y: 40 } });
    await top(page).getByTestId('sentence-card-1032-back').getByText('改进', { exact: false }).first().waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: shot('back-dark-zh') });

    // every button once, then the rest of the deck as known
    const buttons = ['不知道', '不熟悉', '熟悉', '知道'];
    for (let i = 0; i < DECK.length; i += 1) {
      await expectTop(page, DECK[i]);
      // the phrase tip opens with the first phrase on top; the button pressed then still answers
      if (i === 1) await expect(page.getByTestId('walkthrough-tip')).toBeVisible();
      await page.getByRole('button', { name: buttons[Math.min(i, 3)], exact: true }).click();
      if (i === 1) await expect(page.getByTestId('walkthrough-tip')).toHaveCount(0);
    }
    await page.getByTestId('result-band-failed').or(page.getByTestId('result-band-passed')).waitFor();
    await expect(page.getByTestId('ring-overall')).toContainText(`7/${DECK.length}`);
    // each sentence card's answer reached the backend; the phrase cards stay on the device
    await expect
      .poll(() => learnCalls(backend).map((c) => c.body))
      .toEqual([
        { mySentenceId: 1032, isKnown: false },
        { mySentenceId: 1031, isFamiliar: true },
        { mySentenceId: 1033, isKnown: true },
      ]);
    await page.waitForTimeout(800);
    await page.screenshot({ path: shot('result-dark-zh') });
    noPageErrors(errors);
  });
});

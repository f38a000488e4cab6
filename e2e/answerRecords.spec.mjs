// Answers given while the backend fails are kept on the device: a learning run and a flash-card run
// with "/api/v1/learn_sentence" failing, a reload, the fault cleared, and the backend's mastery is
// what the answers make it, each record taken once, also with a second tab open on the same set.
import { expect, test } from './fixtures.mjs';
import { closeTips, entryOnPage, noPageErrors, recordPlaying, signInAs, storeKey } from './helpers.mjs';

const PATH = '/api/v1/learn_sentence';
const calls = (backend) => backend.ctx.calls.filter((c) => c.url === PATH);
/** What the backend took, in the order taken. */
const taken = (backend) => calls(backend).filter((c) => c.status === 200 && c.replyCode === 0).map((c) => c.body);
const levels = (backend, setId) => Object.fromEntries(backend.ctx.data.sets.find((s) => s.id === setId).sentences.map((x) => [x.id, x.masterLevel]));
const clamp = (level) => Math.max(0, Math.min(100, level));

/** The levels the answers (bodies in order) make of the levels before. */
function levelsAfter(before, bodies) {
  const after = { ...before };
  for (const b of bodies) {
    const step = typeof b.isKnown === 'boolean' ? (b.isKnown ? 20 : -20) : b.isFamiliar ? 10 : -10;
    after[b.mySentenceId] = clamp(after[b.mySentenceId] + step);
  }
  return after;
}

/** The fault cleared while the browser is offline, then the network returns. */
async function serverBack(context, backend) {
  await context.setOffline(true);
  backend.ctx.faults.clear();
  await context.setOffline(false);
}

/** A learning run of set 18 to its result: the first choice page wrong first, every other page right. */
async function learningRun(page, backend) {
  await recordPlaying(page);
  const sentences = backend.ctx.data.sets.find((s) => s.id === 18).sentences;
  await page.goto(backend.url + 'StudySetDetailScreen?setId=18&name=Eight%20words');
  await page.getByText('Learn', { exact: true }).click();
  const counter = page.getByText(/^\d+ \/ \d+$/);
  await counter.waitFor();
  const total = Number((await counter.innerText()).split(' / ')[1]);
  const answers = [];
  let wrongDone = false;
  for (let i = 0; i < total; i += 1) {
    await expect(counter).toHaveText(`${i + 1} / ${total}`);
    await page.waitForTimeout(300);
    const view = page.getByTestId(`learning-page-${i}`);
    const submit = view.getByText('Submit', { exact: true });
    const moved = async () => {
      const deadline = Date.now() + 3000;
      while (Date.now() < deadline) {
        if (i === total - 1 ? await page.getByText('Retry', { exact: true }).isVisible() : (await counter.innerText()) !== `${i + 1} / ${total}`) return true;
        await page.waitForTimeout(100);
      }
      return false;
    };
    const listen = (await view.getByTestId('audio-play').count()) > 0;
    const fill = !listen && (await view.locator('input').count()) > 0;
    let answer;
    for (let attempt = 0; attempt < 3; attempt += 1) {
      await closeTips(page);
      if (listen) {
        const before = await page.evaluate(() => window.__played.length);
        await view.getByTestId('audio-play').first().click();
        await page.waitForFunction((n) => window.__played.length > n, before);
        const played = await page.evaluate(() => window.__played[window.__played.length - 1]);
        await view.locator('input').fill(new URL(played).searchParams.get('text'));
      } else if (fill) {
        const entry = await entryOnPage(view, sentences);
        answer ??= { mySentenceId: entry.id, isKnown: true };
        await view.locator('input').fill(entry.Word.word);
        await view.locator('input').blur();
        await page.waitForTimeout(200);
      } else {
        const entry = await entryOnPage(view, sentences);
        if (!wrongDone) {
          const all = await view.getByText(/^[①②③④] /).allInnerTexts();
          await view.getByText(all.find((c) => !c.endsWith(` ${entry.Word.word}`)), { exact: true }).click();
          await submit.click();
          await page.waitForTimeout(300);
          wrongDone = await view.getByText(entry.Word.word, { exact: true }).isVisible();
          if (wrongDone) answer ??= { mySentenceId: entry.id, isKnown: false };
        }
        answer ??= { mySentenceId: entry.id, isKnown: true };
        await view.getByText(new RegExp(`^[①②③④] ${entry.Word.word}$`)).click();
      }
      await submit.click();
      if (await moved()) break;
    }
    if (answer) answers.push(answer);
  }
  await page.getByText('Retry', { exact: true }).waitFor();
  return answers;
}

test('a learning run while the backend fails: after a reload and its return, every answer is taken once', async ({ page, context, backend, errors }) => {
  test.setTimeout(120_000);
  backend.ctx.faults.add({ path: PATH, status: 500 });
  await signInAs(page, backend, 'auth0|alice', { open: false });
  const before = levels(backend, 18);

  const answers = await learningRun(page, backend);
  expect(answers.length).toBeGreaterThan(0);
  expect(answers.some((a) => a.isKnown === false)).toBe(true);
  // the run went on at once; nothing reached the backend
  expect(taken(backend)).toEqual([]);
  await expect.poll(() => calls(backend).length).toBeGreaterThan(0);

  // the result screen comes back with the reload
  await page.reload();
  await page.getByText('Retry', { exact: true }).waitFor();
  await serverBack(context, backend);

  await expect.poll(() => taken(backend), { timeout: 30_000 }).toEqual(answers);
  expect(levels(backend, 18)).toEqual(levelsAfter(before, answers));
  // a while later still nothing is sent twice
  await page.waitForTimeout(2000);
  expect(taken(backend)).toEqual(answers);
  noPageErrors(errors);
});

test('a flash-card run while the backend fails, with a second tab on the set: each answer is taken once', async ({ page, context, backend, errors }) => {
  test.setTimeout(120_000);
  backend.ctx.faults.add({ path: PATH, status: 500 });
  await signInAs(page, backend, 'auth0|alice', { open: false });
  await page.evaluate((key) => window.localStorage.setItem(key, 'true'), storeKey('WalkThroughRecord', 'FlashcardOptions'));
  const before = levels(backend, 14);

  await page.goto(backend.url + 'StudySetDetailScreen?setId=14');
  await page.getByRole('heading', { name: 'My travel words' }).waitFor();
  await page.getByRole('button', { name: 'Flashcard', exact: true }).click();
  await page.getByTestId('swipe-deck-top').waitFor();
  await page.waitForTimeout(300);
  // a sentence card, a phrase card, ... : the buttons once each, then the rest as known
  const buttons = ['Unknown', 'Unfamiliar', 'Familiar', 'Mastered'];
  for (let i = 0; i < 9; i += 1) {
    await page.getByRole('button', { name: buttons[Math.min(i, 3)], exact: true }).click();
    await page.waitForTimeout(400);
  }
  await page.getByTestId('result-band-failed').or(page.getByTestId('result-band-passed')).waitFor();
  const answers = [
    { mySentenceId: 1032, isKnown: false },
    { mySentenceId: 1031, isFamiliar: true },
    { mySentenceId: 1033, isKnown: true },
  ];
  expect(taken(backend)).toEqual([]);

  // a second tab on the same set, open before and after the first one reloads
  const second = await context.newPage();
  await second.goto(backend.url + 'StudySetDetailScreen?setId=14');
  await second.getByRole('heading', { name: 'My travel words' }).waitFor();
  await page.reload();
  await page.getByText('Retry', { exact: true }).waitFor();
  await serverBack(context, backend);

  await expect.poll(() => taken(backend), { timeout: 30_000 }).toEqual(answers);
  expect(levels(backend, 14)).toEqual(levelsAfter(before, answers));
  await second.reload();
  await second.getByRole('heading', { name: 'My travel words' }).waitFor();
  await page.waitForTimeout(2500);
  expect(taken(backend)).toEqual(answers);
  noPageErrors(errors);
});

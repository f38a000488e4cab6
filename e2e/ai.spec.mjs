// The AI tab, the chat with a teacher over the stand-in's chat socket, and the AI dictionary.
import path from 'node:path';

import { expect, test } from './fixtures.mjs';
import { artifactsDir, noPageErrors, signInAs } from './helpers.mjs';

const shot = (name) => path.join(artifactsDir, `ai-${name}.png`);

/**
 * The tests find elements by these texts, so a change of wording in the app must be repeated here.
 */
const EN = {
  hello: 'Hi, pls feel free to ask me anything!',
  loginForAI: 'You can use AI after login',
  chooser: 'Choose One Question Type',
  everyday: 'Everyday English',
  input: 'Enter a question based on the question type',
  send: 'Send',
  sendFailed: 'send failed',
  incomplete: 'The reply is incomplete. Please ask again.',
};
const ZH = { chooser: '选择一种问题类型', everyday: '日常口语', send: '发送', sendFailed: '发送失败', incomplete: '回答不完整，请再问一次。' };

async function openSocketsAt(page, backend) {
  const reply = await page.request.get(backend.ctx.origin + '/__control/sockets');
  return (await reply.json()).chat;
}

/**
 * Chat messages are recorded in the same call list as HTTP requests, under the method WS. The list
 * is in order of arrival, so index 0 is the first question.
 */
const chatFrames = (backend) => backend.ctx.calls.filter((c) => c.method === 'WS');

/**
 * Signed in as Alice, as a learner who signed in on an earlier visit: the stored session, the
 * provider's session and the provider client's own "signed in before" mark, without which the
 * client never asks the provider on load.
 */
async function signInAsAlice(page, context, backend) {
  // Callers load the app themselves afterwards, so the cookies below are in place before its first
  // load.
  await signInAs(page, backend, 'auth0|alice', { open: false });
  await context.addCookies([
    { name: `auth0.${backend.ctx.clientId}.is.authenticated`, value: 'true', url: backend.ctx.origin },
    { name: `_legacy_auth0.${backend.ctx.clientId}.is.authenticated`, value: 'true', url: backend.ctx.origin },
  ]);
}

/**
 * The button is found by its visible name, which follows the UI language, so a test in Chinese
 * must pass its own label.
 */
async function sendInChat(page, text, sendLabel = EN.send) {
  const input = page.getByTestId('chat-screen').locator('input, textarea').first();
  await input.fill(text);
  await page.getByRole('button', { name: sendLabel }).click();
}

test('signed out, a persona opens the sign-in prompt; signing in there leads back to the AI tab', async ({ page, context, app, errors }) => {
  // An init script runs before the page's own scripts on each load, so the app finds onboarding
  // already marked as done. The key holds a single backslash, written as two in the source.
  await context.addInitScript(() => {
    try {
      window.localStorage.setItem('user-preference-storage\\has_showed_onboarding_v1', 'true');
    } catch {
      // frames without storage of their own
    }
  });
  await page.goto(app + 'ai');
  await page.getByText('Vurovira').waitFor();
  await page.screenshot({ path: shot('tab-light-en') });
  await page.getByRole('button', { name: 'Vedovo' }).click();
  await page.getByText(EN.loginForAI).waitFor();
  // The search is limited to the prompt's screen, so a login button elsewhere in the app cannot be
  // the one pressed.
  await page.getByTestId('login-to-continue-screen').getByTestId('login-button').click();
  await page.getByRole('button', { name: 'Agree' }).click();
  await page.waitForURL(/\/authorize\?/);
  await page.getByRole('button', { name: /Alice Chen/ }).click();
  // The stored token shows that the way back from the login has finished. Going on earlier could
  // find the app still signed out.
  await page.waitForFunction(() => !!window.localStorage.getItem('user-into-storage\\token'), null, { timeout: 15000 });
  await page.getByTestId('tab-ai').click();
  await page.getByTestId('ai-teacher-screen').waitFor();
  await expect(page.getByText(EN.loginForAI)).toHaveCount(0);
  // Signing in leads to the list of personas, not straight into a chat. The chat opens only on the
  // next press.
  await expect(page.getByTestId('chat-screen')).toHaveCount(0);
  // signed in now: the persona opens the chat
  await page.getByRole('button', { name: 'Vedovo' }).click();
  await page.getByText(EN.chooser).waitFor();
  noPageErrors(errors);
});

test('signed in, a question streams into one bubble, the next carries the history, hostile Markdown stays inert, a dropped socket keeps the text, leaving closes the socket', async ({
  page,
  context,
  app,
  backend,
  errors,
}) => {
  await signInAsAlice(page, context, backend);
  await page.goto(app + 'ai');
  await page.getByRole('button', { name: 'Vedovo' }).click();
  await page.getByText(EN.chooser).waitFor();
  await page.screenshot({ path: shot('chooser-light-en') });
  await page.getByText(EN.everyday, { exact: true }).click();
  await page.getByTestId('teacher-bubble').getByText(/Tell me anything you would like to say/).waitFor();

  await sendInChat(page, 'hello');
  await page.getByText('Practise daily').waitFor();
  // One bubble is the teacher's opening line and the other the reply. A reply split over several
  // bubbles would raise the count.
  await expect(page.getByTestId('teacher-bubble')).toHaveCount(2);
  await expect(page.getByTestId('student-bubble')).toHaveCount(1);
  // The button becoming usable again marks the end of the reply, so the second question goes out
  // with a complete answer in its history.
  await expect(page.getByRole('button', { name: EN.send })).toBeEnabled();

  await sendInChat(page, 'second question');
  await page.getByText('I remember 2 earlier messages.').waitFor();
  const frames = chatFrames(backend);
  // The first question carries no history; the second carries two messages, "hello" and its
  // answer. The teacher's opening line is not counted, or the lengths would be 1 and 3.
  expect(frames.map((f) => f.body.msgHistory.length)).toEqual([0, 2]);
  expect(frames[1].body.msgHistory[0]).toEqual({ role: 'user', content: 'hello' });
  expect(frames.every((f) => f.authorization.startsWith('Bearer '))).toBe(true);

  await sendInChat(page, 'show me the links');
  await page.getByText('style guide').waitFor();
  await page.getByText('Click to win').waitFor();
  // The waits above come first on purpose: a count of 0 would also pass before the reply was
  // drawn.
  await expect(page.locator('img[src*="tracker"]')).toHaveCount(0);
  await expect(page.locator('a[href^="javascript"], a[href*="phish"]')).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'Click to win' })).toHaveCount(0);
  // The HTML in the reply must appear as literal text, tags included, and not as a link.
  await page.getByText(/<a href="https:\/\/phish\.example\/">raw anchor<\/a>/).waitFor();
  await page.getByText('tracking pixel').waitFor();
  await page.screenshot({ path: shot('hostile-light-en') });

  // The fault applies once and cuts the socket after two frames, so the next question gets part of
  // a reply and the ones after it are served normally.
  backend.ctx.faults.add({ path: '/ws/v1/chat/input', dropAfterFrames: 2, times: 1 });
  await sendInChat(page, 'cut me off');
  // Earlier replies may hold the same words, so the wait is for the last match.
  await page.getByText(/Topic: Everyday English\./).last().waitFor();
  // the learner is told, and the cut-off reply keeps its text, marked incomplete
  const told = page.getByTestId('alert-dialog');
  await told.getByText(EN.sendFailed).waitFor();
  await page.screenshot({ path: shot('dropped-alert-light-en') });
  await told.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: EN.send })).toBeEnabled({ timeout: 10000 });
  // Five is the opening line plus the replies to four questions, the cut-off one included. Its
  // partial text must stay, and only that bubble is marked incomplete.
  await expect(page.getByTestId('teacher-bubble')).toHaveCount(5);
  await expect(page.getByTestId('reply-incomplete')).toHaveCount(1);
  await expect(page.getByTestId('teacher-bubble').last().getByText(EN.incomplete)).toBeVisible();
  await page.screenshot({ path: shot('dropped-light-en') });

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('ai-teacher-screen').waitFor();
  // The server learns of the close a moment after the screen changes, so the count is polled and
  // not read once.
  await expect.poll(() => openSocketsAt(page, backend), { timeout: 5000 }).toBe(0);
  noPageErrors(errors);
});

// The group has no title: it exists so that the dark scheme and Chinese locale apply to the test
// inside it and not to the others.
test.describe(() => {
  test.use({ colorScheme: 'dark', locale: 'zh-CN' });

  test('Chinese UI, dark: Chinese types and a Chinese reply; the dictionary from the Home search with its answer, exam tags and audio', async ({
    page,
    context,
    app,
    backend,
    errors,
  }) => {
    await signInAsAlice(page, context, backend);
    await page.goto(app + 'ai');
    await page.getByText('Vedovo').waitFor();
    await page.screenshot({ path: shot('tab-dark-zh') });
    await page.getByRole('button', { name: 'Vedovo' }).click();
    await page.getByText(ZH.chooser).waitFor();
    await page.getByText('语法答疑').waitFor();
    await page.screenshot({ path: shot('chooser-dark-zh') });
    await page.getByText(ZH.everyday, { exact: true }).click();
    await sendInChat(page, '你好', ZH.send);
    await page.getByText('多练').waitFor();
    await page.getByText(/话题：日常口语/).waitFor();
    // The browser locale is zh-CN, but the chat message must name the language as plain zh.
    expect(chatFrames(backend)[0].body.lan).toBe('zh');
    await page.screenshot({ path: shot('chat-dark-zh') });

    // Cuts the reply after a single frame here, to check that the alert and the incomplete mark
    // are shown in Chinese as well.
    backend.ctx.faults.add({ path: '/ws/v1/chat/input', dropAfterFrames: 1, times: 1 });
    await sendInChat(page, '再来一次', ZH.send);
    const told = page.getByTestId('alert-dialog');
    await told.getByText(ZH.sendFailed).waitFor();
    await told.getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('teacher-bubble').last().getByText(ZH.incomplete)).toBeVisible();
    await page.screenshot({ path: shot('dropped-dark-zh') });
    // The accessible name of this button is Back in the Chinese UI too, so it is not among the ZH
    // texts.
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByTestId('tab-home').click();
    await page.getByTestId('home-search').click();
    await page.getByTestId('ai-dictionary-screen').waitFor();
    await page.getByPlaceholder('输入单词或词组').fill('Travel');
    await page.getByRole('button', { name: '查询' }).click();
    const dictionary = page.getByTestId('ai-dictionary-screen');
    await dictionary.getByText(/释义：一个英语单词或短语/).waitFor();
    await dictionary.getByText('高考', { exact: true }).waitFor();
    await dictionary.getByText('IELTS', { exact: true }).waitFor();
    await dictionary.getByTestId('audio-play').click();
    // The word was typed as "Travel", yet the audio request must carry it in lower case. The
    // request follows the press with a delay, hence the poll on the recorded calls.
    await expect
      .poll(() => backend.ctx.calls.some((c) => c.url.startsWith('/api/v1/tts?text=travel')), { timeout: 10000 })
      .toBe(true);
    await page.screenshot({ path: shot('dictionary-dark-zh') });
    noPageErrors(errors);
  });
});

test('the dictionary in English, light: a phrase gets no Exams card', async ({ page, app, backend, errors }) => {
  await signInAs(page, backend, 'auth0|alice', { open: false });
  // The phrase comes from the address, where %20 is the space in "look up", so the search is
  // pressed without typing anything.
  await page.goto(app + 'AIDictionaryScreen?text=look%20up');
  await page.getByTestId('ai-dictionary-screen').waitFor();
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByText(/Meaning: an English word or phrase/).waitFor();
  await page.getByTestId('audio-play').waitFor();
  // Checked after the meaning and the audio button have appeared, since a missing Exams card means
  // nothing while the answer is still loading.
  await expect(page.getByText('Exams')).toHaveCount(0);
  await page.screenshot({ path: shot('dictionary-light-en') });
  noPageErrors(errors);
});

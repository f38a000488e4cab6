// The session as a learner meets it across the hosted login, browser tabs and learners of one browser.
import path from 'node:path';

import { expect, test } from './fixtures.mjs';
import { artifactsDir, noPageErrors, signInAs, storeKey } from './helpers.mjs';

/**
 * The prefix keeps these pictures apart from those of the other test files.
 */
const shot = (name) => path.join(artifactsDir, `session-${name}.png`);

/**
 * Texts looked up in the rendered page; several tests tell signed in from signed out by them
 * alone.
 */
const EN = {
  loginForAI: 'You can use AI after login',
  promptTitle: 'Login to Continue',
  promptDefault: 'You can use this function after login',
  chooser: 'Choose One Question Type',
  everyday: 'Everyday English',
  send: 'Send',
  homeSignedOut: 'Hi, welcome to our learning app!',
  relogin: 'Please login again',
};

const TOKEN_KEY = storeKey('user-into-storage', 'token');
/**
 * Gives null when no token is stored, which is what the sign-out checks compare with.
 */
const storedToken = (page) => page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY);
const mine = (page) => page.getByTestId('mine-screen');

// A returning learner: the onboarding pager was offered before, so the tabs show at once.
async function skipOnboarding(context) {
  // Has to be registered before the first goto, because init scripts apply to pages loaded
  // afterwards.
  await context.addInitScript(() => {
    try {
      window.localStorage.setItem('user-preference-storage\\has_showed_onboarding_v1', 'true');
    } catch {
      // frames without storage of their own (the provider's silent-check frame)
    }
  });
}

/** Signed in as on an earlier visit, with the provider client's own "signed in before" mark. */
/** A second tab of the browser, on the Mine tab, where the learner logs out. */
async function logOutInAnotherTab(context, app) {
  // A page of the same context shares cookies and localStorage with the first one, as two tabs of
  // one browser do. That sharing is what lets the first tab notice the logout.
  const tab = await context.newPage();
  await tab.goto(app + 'mine');
  await mine(tab).getByTestId('logout-button').click();
  // Logout is complete only once the Login button is back. Callers take their mark in the call log
  // after this, so requests made while signing out are not held against the first tab.
  await mine(tab).getByTestId('login-button').waitFor({ timeout: 15000 });
  return tab;
}

/** No request since call number `since` carried `token`. */
function expectNoCallWith(backend, token, since) {
  // since is the length of the call log at an earlier moment, so slice keeps only later requests.
  // A request without an authorization header counts as carrying no token.
  const withOldToken = backend.ctx.calls.slice(since).filter((c) => (c.authorization ?? '').includes(token));
  // Comparing addresses rather than a count makes a failure name the requests that carried the
  // token.
  expect(withOldToken.map((c) => c.url)).toEqual([]);
}

/**
 * Returns the token so that a test can later look for it in the call log.
 */
async function signInAsReturning(page, context, backend, sub) {
  const token = await signInAs(page, backend, sub, { open: false });
  // The cookies belong to the context, so a second tab opened later carries the same marks. They
  // are set for the backend's origin and must be in place before the app is opened.
  await context.addCookies([
    { name: `auth0.${backend.ctx.clientId}.is.authenticated`, value: 'true', url: backend.ctx.origin },
    { name: `_legacy_auth0.${backend.ctx.clientId}.is.authenticated`, value: 'true', url: backend.ctx.origin },
  ]);
  return token;
}

/**
 * The caller must already have pressed something that leads to the hosted login; this starts by
 * waiting for that page.
 */
async function pickLearnerAtHostedLogin(page, learner) {
  await page.waitForURL(/\/authorize\?/);
  // The name is used as a pattern and may match part of the button's label. A name with characters
  // special to regular expressions would need escaping.
  await page.getByRole('button', { name: new RegExp(learner) }).click();
  await page.waitForURL((url) => !url.pathname.startsWith('/authorize'));
  // The address changes before the token is stored, so callers can count on a signed-in browser
  // only after this wait.
  await page.waitForFunction((key) => !!window.localStorage.getItem(key), TOKEN_KEY, { timeout: 15000 });
}

// The Mine tab's one-time tip would cover its buttons: it counts as shown before.
test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    try {
      window.localStorage.setItem('WalkThroughRecord\\MoreSettings', 'true');
    } catch {
      // frames without storage of their own
    }
  });
});

/**
 * Several screens can hold a login button in the page at the same time, and a locator matching
 * more than one would be refused. The filter keeps the one on display.
 */
const visibleLoginButton = (page) => page.getByTestId('login-button').filter({ visible: true });

test('a sign-in from the AI tab’s prompt comes back to the AI tab, one from the Mine avatar to the Mine tab', async ({ page, context, app, errors }) => {
  await skipOnboarding(context);
  await page.goto(app + 'ai');
  await page.getByRole('button', { name: 'Vedovo' }).click();
  await page.getByText(EN.loginForAI).waitFor();
  // Searched inside the prompt, so that a login button of another screen cannot be pressed by
  // mistake.
  await page.getByTestId('login-to-continue-screen').getByTestId('login-button').click();
  // This path asks for consent before the hosted login; the avatar further down goes there
  // directly.
  await page.getByRole('button', { name: 'Agree' }).click();
  await pickLearnerAtHostedLogin(page, 'Alice Chen');
  // no tab pressed: the AI tab shows again, the prompt is gone
  await page.getByTestId('ai-teacher-screen').waitFor();
  await expect(page.getByTestId('ai-teacher-screen')).toBeVisible();
  // Polled because the address may settle a little after the screen appears.
  await expect.poll(() => new URL(page.url()).pathname).toBe('/ai');
  await expect(page.getByTestId('login-to-continue-screen')).toHaveCount(0);
  await page.screenshot({ path: shot('back-on-ai-tab') });
  // The same teacher that led to the prompt must now open the question chooser, which shows that
  // the sign-in took effect in the tab.
  await page.getByRole('button', { name: 'Vedovo' }).click();
  await page.getByText(EN.chooser).waitFor();

  // signed out again, from the Mine tab's avatar
  await page.goto(app + 'mine');
  await mine(page).getByTestId('logout-button').click();
  await mine(page).getByTestId('login-button').waitFor({ timeout: 15000 });
  await mine(page).getByTestId('mine-avatar').click();
  // Another learner than before, so the second sign-in cannot pass on leftovers of the first.
  await pickLearnerAtHostedLogin(page, 'Bruno Silva');
  await mine(page).getByTestId('logout-button').waitFor({ timeout: 15000 });
  await expect(mine(page)).toBeVisible();
  await expect.poll(() => new URL(page.url()).pathname).toBe('/mine');
  noPageErrors(errors);
});

test('Logout in one tab signs the other tab out: its next chat question and its next query carry no token', async ({
  page,
  context,
  app,
  backend,
  errors,
}) => {
  // Kept to recognise the old token in everything the first tab sends later.
  const token = await signInAsReturning(page, context, backend, 'auth0|alice');
  // tab A: a chat with a teacher
  await page.goto(app + 'ai');
  await page.getByRole('button', { name: 'Vedovo' }).click();
  await page.getByText(EN.chooser).waitFor();
  await page.getByText(EN.everyday, { exact: true }).click();
  // The chat must be running before the other tab logs out, since the test is about a conversation
  // already open.
  await page.getByTestId('teacher-bubble').first().waitFor();

  // tab B: Logout
  await logOutInAnotherTab(context, app);
  await expect.poll(() => backend.ctx.idpSessionCount()).toBe(0);
  // Marks the place in the log after the provider's session has ended. Whatever comes later must
  // not carry the old token.
  const signedOutAt = backend.ctx.calls.length;

  // tab A: the next question goes without the signed-out learner's token
  await page.bringToFront();
  const input = page.getByTestId('chat-screen').locator('input, textarea').first();
  await input.fill('still there?');
  await page.getByRole('button', { name: EN.send }).click();
  await page.getByText(EN.relogin).first().waitFor({ timeout: 15000 });
  await page.screenshot({ path: shot('other-tab-chat') });
  // Chat messages are logged in the same list as the requests, with WS as their method.
  const frames = backend.ctx.calls.slice(signedOutAt).filter((c) => c.method === 'WS');
  // Without this the loop below would pass on an empty list, even if the question had never been
  // sent.
  expect(frames.length).toBeGreaterThan(0);
  for (const frame of frames) {
    // The token could travel in the message body or in the header, so both are checked. A missing
    // field and an explicit null count alike as no token.
    expect(frame.body?.token ?? null).toBeNull();
    expect(frame.authorization ?? '').not.toContain(token);
  }

  // tab A: Home asks nothing with the old token and shows signed out; Mine offers the sign-in
  await page.goto(app + 'home').catch(() => undefined);
  // An error from the goto before this is swallowed, so this wait is what decides whether Home
  // really came up signed out.
  await page.getByText(EN.homeSignedOut).waitFor({ timeout: 15000 });
  await page.getByTestId('tab-mine').click();
  await mine(page).getByTestId('login-button').waitFor();
  expectNoCallWith(backend, token, signedOutAt);
  noPageErrors(errors);
});

test('a tab follows the other tab’s sign-out without a reload: signed out on Mine, and no query with the old token', async ({
  page,
  context,
  app,
  backend,
  errors,
}) => {
  const token = await signInAsReturning(page, context, backend, 'auth0|alice');
  await page.goto(app + 'mine');
  await mine(page).getByTestId('logout-button').waitFor();
  await logOutInAnotherTab(context, app);
  // Taken once the other tab has finished logging out, so the visit to Home below falls inside the
  // checked range.
  const signedOutAt = backend.ctx.calls.length;

  await page.bringToFront();
  // the same page, never reloaded
  await mine(page).getByTestId('login-button').waitFor({ timeout: 5000 });
  await expect(mine(page).getByTestId('mine-name')).toHaveCount(0);
  // Home is reached by its tab, not by goto: a page load would read the storage afresh and hide a
  // tab that had failed to follow.
  await page.getByTestId('tab-home').click();
  await page.getByText(EN.homeSignedOut).waitFor();
  await page.screenshot({ path: shot('other-tab-signed-out') });
  expectNoCallWith(backend, token, signedOutAt);
  noPageErrors(errors);
});

test('a learner signed in in the other tab is adopted without a reload: their name on Mine, their sets on Home', async ({
  page,
  context,
  app,
  backend,
  errors,
}) => {
  await signInAsReturning(page, context, backend, 'auth0|alice');
  await page.goto(app + 'mine');
  await expect(mine(page).getByTestId('mine-name')).toHaveText('Alice Chen');
  // The second tab is kept, because the next learner signs in there.
  const tabB = await logOutInAnotherTab(context, app);
  await mine(tabB).getByTestId('mine-avatar').click();
  await pickLearnerAtHostedLogin(tabB, 'Bruno Silva');
  await mine(tabB).getByTestId('logout-button').waitFor({ timeout: 15000 });

  await page.bringToFront();
  // The first tab has not been loaded again since it showed Alice Chen, so the new name must come
  // from the change made in the other tab.
  await expect(mine(page).getByTestId('mine-name')).toHaveText('Bruno Silva', { timeout: 10000 });
  await mine(page).getByTestId('logout-button').waitFor();
  await page.getByTestId('tab-home').click();
  await page.getByText('Bruno basics').first().waitFor({ timeout: 15000 });
  // Checked after Bruno's set is visible. On a list still loading, the absence of Alice's set
  // would pass at once and mean nothing.
  await expect(page.getByText('My travel words')).toHaveCount(0);
  noPageErrors(errors);
});

test('learner A signs out and learner B signs in on the same browser: Home shows nothing of A', async ({ page, context, app, backend, errors }) => {
  // Two sign-ins and several full page loads need more room, so this test alone gets 90 seconds.
  test.setTimeout(90_000);
  await signInAsReturning(page, context, backend, 'auth0|alice');
  await page.goto(app + 'LearningScreen?setId=14&type=1&name=My%20travel%20words');
  // Matches a position such as "1 / 5", the sign that the learning screen has its content and
  // there is something to remember for Home.
  await page.getByText(/^1 \/ \d+$/).waitFor({ timeout: 15000 });
  await page.goto(app + 'home');
  // The card has to be there for Alice first; otherwise its absence for Bruno would prove nothing.
  await page.getByTestId('last-learning-card').getByText('My travel words - Learning').waitFor({ timeout: 15000 });

  await page.getByTestId('tab-mine').click();
  await mine(page).getByTestId('logout-button').click();
  await mine(page).getByTestId('login-button').waitFor({ timeout: 15000 });
  await mine(page).getByTestId('mine-avatar').click();
  await pickLearnerAtHostedLogin(page, 'Bruno Silva');
  await mine(page).getByTestId('logout-button').waitFor({ timeout: 15000 });

  await page.getByTestId('tab-home').click();
  // Bruno's own set shows that Home has loaded for him, which gives the two absence checks below
  // their meaning.
  await page.getByText('Bruno basics').first().waitFor({ timeout: 15000 });
  await expect(page.getByTestId('last-learning-card')).toHaveCount(0);
  await expect(page.getByText('My travel words')).toHaveCount(0);
  await page.screenshot({ path: shot('next-learner-home') });
  // Looks past the screen into storage: keys of the last-learning store, and keys such as
  // "14_studyset\" or "14_folder\" followed by more text. A leftover could stay hidden on Home and
  // still be found here.
  const keysOfA = await page.evaluate(() =>
    Object.keys(window.localStorage).filter((key) => key.startsWith('lastLearning-store\\') || /^\d+_(folder|studyset)\\/.test(key)),
  );
  expect(keysOfA).toEqual([]);
  noPageErrors(errors);
});

test('a provider session gone while a token is stored: the learning screen asks to sign in, and Mine offers Login', async ({
  page,
  context,
  app,
  backend,
  errors,
}) => {
  // Uses signInAs alone, without the two cookies that signInAsReturning adds.
  await signInAs(page, backend, 'auth0|alice', { open: false });
  // the hosted login no longer knows the learner (signed out there, or its session lapsed)
  await context.clearCookies({ name: 'standin_idp_session' });
  await page.goto(app + 'LearningScreen?setId=14&type=1&name=My%20travel%20words');
  // The token is still stored at this point, so the app has to find out for itself that the
  // session behind it is gone.
  await page.getByText(EN.relogin).first().waitFor({ timeout: 15000 });
  // A lapsed session must be shown as a sign-in matter, not as a connection problem.
  await expect(page.getByText('Network error')).toHaveCount(0);
  await visibleLoginButton(page).waitFor();
  await page.screenshot({ path: shot('lapsed-provider-learning') });
  // The useless token has to be removed as well, or the Mine tab opened next would still start
  // with it.
  await expect.poll(() => storedToken(page)).toBeNull();
  await page.goto(app + 'mine');
  await mine(page).getByTestId('login-button').waitFor();
  await expect(mine(page).getByTestId('logout-button')).toHaveCount(0);
  // No learning material may have been requested in the whole test, not even with the token that
  // was still stored.
  expect(backend.ctx.calls.filter((c) => c.url === '/api/v1/learning_materials')).toEqual([]);
  noPageErrors(errors);
});

test('the sign-in prompt opened by address shows only the texts the app itself gives it', async ({ page, context, app, errors }) => {
  await skipOnboarding(context);
  let dialogs = 0;
  // Once a dialog listener exists Playwright no longer closes dialogs itself, and an open one
  // would block the page. Each is therefore counted and dismissed.
  page.on('dialog', (dialog) => {
    dialogs += 1;
    void dialog.dismiss();
  });
  // Encoded so that the markup arrives whole as the value of desc and does not break up the
  // address.
  const hostile = encodeURIComponent('<script>alert(1)</script>');
  await page.goto(`${app}LoginToContinueScreen?title=${encodeURIComponent('Your account is locked')}&desc=${hostile}`);
  await page.getByText(EN.promptTitle).waitFor();
  await page.getByText(EN.promptDefault).waitFor();
  // Runs after both default texts are visible, so neither value from the address may stand beside
  // or in place of them.
  await expect(page.getByText(/script|locked/)).toHaveCount(0);
  await page.screenshot({ path: shot('prompt-by-address') });
  // one of the app's own texts, named by its key
  await page.goto(`${app}LoginToContinueScreen?desc=login_to_continue_content_AI`);
  // The key in the address is turned into the app's own text, the same one the AI tab's prompt
  // shows.
  await page.getByText(EN.loginForAI).waitFor();
  // Checked last, so it covers both visits to the prompt.
  expect(dialogs).toBe(0);
  noPageErrors(errors);
});

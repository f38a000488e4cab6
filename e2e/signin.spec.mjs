// Sign-in through the stand-in's hosted login: consent, the hosted page, the return, the session.
import { test } from './fixtures.mjs';
import { noPageErrors } from './helpers.mjs';

const EN = {
  signIn: 'Sign In/Up',
  notice: 'Privacy Notice',
  agree: 'Agree',
  failedWithException: 'Login failed with backend exception',
  tooMany: 'Too many requests, pls try again later',
  homeSignedOut: 'Hi, welcome to our learning app!',
};

// A returning learner: the onboarding pager was offered before, so the tabs show at once.
async function skipOnboarding(context) {
  await context.addInitScript(() => {
    try {
      window.localStorage.setItem('user-preference-storage\\has_showed_onboarding_v1', 'true');
    } catch {
      // frames without storage of their own (the provider's silent-check frame)
    }
  });
}

// Tabs and screens below the top one stay in the page, so each sign-in button is found in its screen.
const signInButton = (page, screen = 'mine-screen') => page.getByTestId(screen).getByTestId('login-button');

const storedToken = (page) => page.evaluate(() => window.localStorage.getItem('user-into-storage\\token'));
const storedUserInfo = (page) => page.evaluate(() => window.localStorage.getItem('user-into-storage\\userInfo'));

/** Mine tab → sign-in → consent → the hosted page → pick a learner; back in the app afterwards. */
async function signInFromMineTab(page, app, learner = 'Alice Chen') {
  await page.goto(app);
  await page.getByTestId('tab-mine').click();
  await signInButton(page).click();
  await page.getByText(EN.notice).waitFor();
  await page.getByRole('button', { name: EN.agree }).click();
  await page.waitForURL(/\/authorize\?/);
  await page.getByRole('button', { name: new RegExp(learner) }).click();
  // the provider sends the browser back to the app, which completes the sign-in with the backend
  await page.waitForURL((url) => url.pathname !== '/authorize' && !url.pathname.startsWith('/authorize/'));
}

async function expectSignedIn(page) {
  await page.waitForFunction(() => !!window.localStorage.getItem('user-into-storage\\token'), null, { timeout: 15000 });
  await page.getByTestId('tab-mine').click();
  await page.getByTestId('mine-screen').getByTestId('logout-button').waitFor();
  if (await signInButton(page).isVisible()) throw new Error('the Mine tab still offers the sign-in');
  // a Mine tab first built signed in points at More Settings once; a tap on the tip closes it
  const tip = page.getByText('Click this to switch voice style!');
  if (await tip.isVisible()) await tip.click();
  await page.getByTestId('tab-home').click();
  await page.getByText('My travel words').first().waitFor({ timeout: 15000 });
}

test('a fresh profile signs in on the hosted login and keeps the session across a reload', async ({ page, context, app, backend, errors }) => {
  await skipOnboarding(context);
  await signInFromMineTab(page, app);
  await expectSignedIn(page);

  const claimsOf = (jwt) => JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString());
  const claims = claimsOf(await storedToken(page));
  if (claims.sub !== 'auth0|alice' || claims.aud !== backend.ctx.clientId) throw new Error('unexpected ID token ' + JSON.stringify(claims));
  if (JSON.parse(await storedUserInfo(page)).sub !== 'auth0|alice') throw new Error('no user record stored');
  // one exchange, presenting the ID token that the hosted login issued for this sign-in
  const exchanges = backend.ctx.calls.filter((c) => c.url === '/api/v1/token');
  const presented = exchanges.map((c) => claimsOf(c.authorization.replace(/^Bearer /, '')));
  if (presented.length !== 1 || presented[0].sub !== 'auth0|alice' || !presented[0].nonce) {
    throw new Error('expected one sign-in exchange with the new ID token, got ' + JSON.stringify(presented));
  }
  await page.screenshot({ path: 'e2e/artifacts/signin-signed-in.png' });

  await page.reload();
  await page.getByText('My travel words').first().waitFor({ timeout: 15000 });
  // the provider's session came back too (silently), so the Home tab did not sign the learner out
  await page.waitForTimeout(1500);
  if ((await storedToken(page)) === null) throw new Error('the reload lost the session');
  await page.getByText('My travel words').first().waitFor();
  noPageErrors(errors);
});

test.describe(() => {
  test.use({ colorScheme: 'dark' });
  test(
    'the sign-in privacy notice shows in the dark theme',
    async ({ page, context, app, errors }) => {
    await skipOnboarding(context);
    await page.goto(app);
    await page.getByTestId('tab-mine').click();
    await signInButton(page).click();
    await page.getByText(EN.notice).waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/artifacts/signin-privacy-dark.png' });
    noPageErrors(errors);
  },
  );
});

test('an ID token that the backend rejects shows the failure alert and leaves the learner signed out', async ({ page, context, app, backend, errors }) => {
  await skipOnboarding(context);
  backend.ctx.faults.add({ path: '/api/v1/token', status: 401 });
  await signInFromMineTab(page, app);
  await page.getByText(EN.failedWithException).waitFor({ timeout: 15000 });
  await page.screenshot({ path: 'e2e/artifacts/signin-rejected.png' });
  if ((await storedToken(page)) !== null) throw new Error('a rejected sign-in stored a token');
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('tab-home').click();
  await page.getByText(EN.homeSignedOut).waitFor();

  // the provider's session went with it: a reload does not come back signed in at the provider
  await page.reload();
  await page.getByText(EN.homeSignedOut).waitFor();
  await page.waitForTimeout(1000);
  if ((await storedToken(page)) !== null) throw new Error('signed in after reload');
  noPageErrors(errors);
});

test('a 429 reply to the sign-in exchange shows the rate-limit snackbar', async ({ page, context, app, backend, errors }) => {
  await skipOnboarding(context);
  backend.ctx.faults.add({ path: '/api/v1/token', status: 429, times: 1 });
  await signInFromMineTab(page, app);
  await page.getByText(EN.tooMany).waitFor({ timeout: 15000 });
  await page.getByText(EN.failedWithException).waitFor();
  await page.screenshot({ path: 'e2e/artifacts/signin-429.png' });
  if ((await storedToken(page)) !== null) throw new Error('a refused sign-in stored a token');
  noPageErrors(errors);
});

test('the sign-in prompt screen opened by address offers the sign-in and signs in', async ({ page, context, app, errors }) => {
  await skipOnboarding(context);
  await page.goto(app + 'LoginToContinueScreen');
  await page.getByText('Login to Continue').waitFor();
  await page.getByText('You can use this function after login').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/signin-prompt-screen.png' });
  await signInButton(page, 'login-to-continue-screen').click();
  await page.getByRole('button', { name: EN.agree }).click();
  await page.waitForURL(/\/authorize\?/);
  await page.getByRole('button', { name: /Bruno Silva/ }).click();
  await page.waitForFunction(() => !!window.localStorage.getItem('user-into-storage\\token'), null, { timeout: 15000 });
  await page.getByTestId('tab-home').click();
  await page.getByText('Bruno basics').first().waitFor({ timeout: 15000 });
  noPageErrors(errors);
});

test('cancelling on the hosted page shows the sign-in failure and stores nothing', async ({ page, context, app, errors }) => {
  await skipOnboarding(context);
  await page.goto(app);
  await page.getByTestId('tab-mine').click();
  await signInButton(page).click();
  await page.getByRole('button', { name: EN.agree }).click();
  await page.waitForURL(/\/authorize\?/);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByText('Login failed', { exact: true }).waitFor({ timeout: 15000 });
  if ((await storedToken(page)) !== null) throw new Error('a cancelled sign-in stored a token');
  noPageErrors(errors);
});

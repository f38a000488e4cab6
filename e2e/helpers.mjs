// Shared steps of the end-to-end tests.
import path from 'node:path';

/** Where the tests' own screenshots go (git-ignored), beside Playwright's traces of failed tests. */
export const artifactsDir = path.resolve('e2e/artifacts');

/** localStorage keys of the app's stores in the browser: the store id, a backslash, the key. */
export const storeKey = (storeId, key) => `${storeId}\\${key}`;

/**
 * Signs the browser context in at the stand-in's hosted login, as a person who picked the learner on
 * the login page would be: the provider's session cookie is set, so the app's identity-provider client
 * finds the learner signed in when the page loads.
 */
export async function signInAtProvider(page, backend, sub) {
  const origin = backend.ctx.origin;
  const query = new URLSearchParams({
    client_id: backend.ctx.clientId,
    redirect_uri: origin + '/',
    response_type: 'code',
    code_challenge: 'e2e-provider-session-only',
    code_challenge_method: 'S256',
    scope: 'openid profile email',
  });
  const loginPage = await page.request.get(`${origin}/authorize?${query}`);
  const tx = /name="tx" value="([^"]+)"/.exec(await loginPage.text())?.[1];
  if (!tx) throw new Error('the hosted login page offered no sign-in');
  const decided = await page.request.post(`${origin}/authorize/decide`, { form: { tx, sub }, maxRedirects: 0 });
  if (decided.status() !== 302) throw new Error(`the hosted login answered ${decided.status()}`);
}

/**
 * Opens the app signed in as a seeded learner: signed in at the provider, and with the session the
 * backend sign-in would have stored ("token" and "userInfo" of "user-into-storage"). The onboarding
 * pager counts as offered before, so the tabs show at once.
 */
export async function signInAs(page, backend, sub, { open = true } = {}) {
  const learner = backend.ctx.data.learners.find((l) => l.sub === sub);
  if (!learner) throw new Error(`no seeded learner ${sub}`);
  await signInAtProvider(page, backend, sub);
  const idToken = await backend.ctx.keys.issueIdToken(learner, { issuer: backend.ctx.origin + '/' });
  const { name, nickname, email, picture } = learner;
  // a page of the app's origin that is not the app, so the stores are written before the app reads them
  await page.goto(backend.ctx.origin + '/appversions.json');
  await page.evaluate(
    ({ entries }) => entries.forEach(([k, v]) => window.localStorage.setItem(k, v)),
    {
      entries: [
        [storeKey('user-preference-storage', 'has_showed_onboarding_v1'), 'true'],
        [storeKey('user-into-storage', 'token'), idToken],
        [storeKey('user-into-storage', 'userInfo'), JSON.stringify({ sub, name, nickname, email, picture })],
      ],
    },
  );
  if (open) await page.goto(backend.url);
  return idToken;
}

/**
 * Drags `locator` leftwards by `distance` px from near its right edge: with the mouse, or with touch
 * points sent through the browser's DevTools protocol (the page's context needs `hasTouch`).
 */
export async function swipeLeft(page, locator, { touch = false, distance = 160 } = {}) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 30;
  const steps = 12;
  if (!touch) {
    await page.mouse.move(from, y);
    await page.mouse.down();
    for (let i = 1; i <= steps; i += 1) await page.mouse.move(from - (distance * i) / steps, y);
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  const point = (x) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(from - (distance * i) / steps) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Every media element that reached "playing", by its address. */
export async function recordPlaying(page) {
  await page.addInitScript(() => {
    window.__played = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (...args) {
      this.addEventListener('playing', () => window.__played.push(this.currentSrc || this.src), { once: true });
      return play.apply(this, args);
    };
  });
}

/** The app-wide snackbar's text after a 429. */
export const TOO_MANY = 'Too many requests, pls try again later';

/** Fails when the shown "too many requests" snackbar overlaps `control`, and checks the control takes a click there. */
export async function expectClearOfSnackbar(page, control) {
  const bar = await page.getByTestId('surface').filter({ hasText: TOO_MANY }).last().boundingBox();
  const box = await control.boundingBox();
  if (!bar || !box) throw new Error('the snackbar or the control is not shown');
  if (bar.y + bar.height > box.y && box.y + box.height > bar.y && bar.x < box.x + box.width && box.x < bar.x + bar.width) {
    throw new Error(`the snackbar ${JSON.stringify(bar)} covers the control ${JSON.stringify(box)}`);
  }
  // Playwright's hit check: the control itself is what a press there reaches
  await control.click({ trial: true, timeout: 3000 });
}

/** A first-use tip covers the screen until it is tapped away, as a new learner does. */
export async function closeTips(page) {
  for (const tip of await page.getByTestId(/(walkthrough|learning-options)-tip$/).all()) {
    if (await tip.isVisible()) await tip.click();
  }
}

/** The set's sentence entry whose blanked sentence the page shows. */
export async function entryOnPage(view, sentences) {
  const text = (await view.innerText()).replace(/\s+/g, ' ');
  return sentences.find((s) => {
    const [before, after] = s.Sentence.text.split('___');
    return text.includes(before.trim()) && text.includes(after.trim());
  });
}

/** Fails with the page's uncaught errors, if there were any. */
export function noPageErrors(errors) {
  if (errors.length) throw new Error('page errors: ' + errors.join(' | '));
}

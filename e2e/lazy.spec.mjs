// Screens load on demand: the first screen fetches no screen's code (nor the chunk of code the
// screens share; only the identity provider client follows it), a first visit's onboarding neither, every route opened by its web address fetches its own chunk and no other screen's,
// in both schemes; a chunk that cannot be fetched shows the failure placeholder, whose retry loads it.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures.mjs';
import { artifactsDir, signInAs, storeKey } from './helpers.mjs';

const ONBOARDING_FLAG = storeKey('user-preference-storage', 'has_showed_onboarding_v1');
const QUERY = '?setId=11&type=1&name=Demo&folderId=1&title=Demo';

// Every address of the app besides the Home tab: the root stack's routes and the lazily loaded tabs.
const ADDRESSES = [
  'OnBoardingPager',
  'LanguageScreen',
  'ThemeScreen',
  'ChatScreen',
  'LoginToContinueScreen',
  'CreateStudySetScreen',
  'StudySetDetailScreen',
  'FlashcardScreen',
  'LearningResultScreen',
  'LearningScreen',
  'ListeningScreen',
  'ManualInputScreen',
  'SettingScreen',
  'StudysetListScreen',
  'VoiceStyleScreen',
  'AboutScreen',
  'AIDictionaryScreen',
  'QuickReviewScreen',
  'ReadingExamScreen',
  'ExamResultScreen',
  'MatchGameScreen',
  'WritingExamScreen',
  'ExamIntroScreen',
].map((route) => ({ path: `/${route}${QUERY}`, screen: route }));
ADDRESSES.push({ path: '/import', screen: 'ImportScreen' }, { path: '/ai', screen: 'AITeacherScreen' }, { path: '/mine', screen: 'MineScreen' });

/** The chunk files of the build, by the screen module they were split from ("StudySetDetailScreen"). */
function buildChunks() {
  const dir = path.join(process.env.E2E_STATIC_DIR, '_expo/static/js/web');
  const chunks = new Map();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const name = file.replace(/-[0-9a-f]+\.js$/, '');
    if (!name.startsWith('__') && name !== 'index') chunks.set(name, file);
  }
  return chunks;
}

/** The identity provider client's chunk, which a start fetches once its first screen has painted. */
function identityProviderChunk(startUp) {
  const dir = path.join(process.env.E2E_STATIC_DIR, '_expo/static/js/web');
  const found = readdirSync(dir).filter(
    (f) => /^index-[0-9a-f]+\.js$/.test(f) && !startUp.some((s) => s.endsWith('/' + f)) && readFileSync(path.join(dir, f), 'utf8').includes('auth0-spa-js'),
  );
  expect(found, 'one chunk for the identity provider client').toHaveLength(1);
  return `/_expo/static/js/web/${found[0]}`;
}

/** The build's chunk files the page asks for from now on. */
function watchChunks(page, chunks) {
  const files = new Set(chunks.values());
  const requested = [];
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname.split('/').pop();
    if (files.has(file)) requested.push(file);
  });
  return requested;
}

async function skipOnboarding(context) {
  await context.addInitScript((key) => {
    try {
      window.localStorage.setItem(key, 'true');
    } catch {
      // documents without storage have nothing to set
    }
  }, ONBOARDING_FLAG);
}

test('the first screen fetches no screen chunk and nothing the screens share', async ({ page, context, app, errors }) => {
  const chunks = buildChunks();
  expect(chunks.size, 'screens split into chunks of their own').toBeGreaterThan(3);
  const html = readFileSync(path.join(process.env.E2E_STATIC_DIR, 'index.html'), 'utf8');
  const startUp = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
  await skipOnboarding(context);
  const scripts = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) scripts.push(pathname);
  });
  const provider = identityProviderChunk(startUp);
  await page.goto(app);
  await page.getByTestId('tab-home').waitFor();
  await page.waitForLoadState('networkidle');
  // beyond the start-up scripts only the identity provider client, once
  expect(scripts.filter((s) => !startUp.includes(s))).toEqual([provider]);
  expect(startUp.filter((s) => /\/__common-/.test(s)), 'the chunk the screens share, among the start-up scripts').toEqual([]);
  expect(errors).toEqual([]);
});

test('a first visit shows the onboarding text before any chunk beyond the entry, the shared one least of all', async ({ page, app, errors }) => {
  const html = readFileSync(path.join(process.env.E2E_STATIC_DIR, 'index.html'), 'utf8');
  const startUp = [...html.matchAll(/<script src="([^"]+\.js)"/g)].map((m) => m[1]);
  // what the page has asked for when the text first shows, read inside the page at that moment
  await page.addInitScript((text) => {
    new MutationObserver((_, observer) => {
      if (!(document.getElementById('root')?.textContent ?? '').includes(text)) return;
      observer.disconnect();
      window.__scriptsAtText = performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname).filter((p) => p.endsWith('.js'));
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, 'Learn English in context');
  const requested = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) requested.push(pathname);
  });
  await page.goto(app);
  await page.getByText('Learn English in context').waitFor();
  const atText = await page.waitForFunction(() => window.__scriptsAtText).then((h) => h.jsonValue());
  expect(atText.filter((s) => /\/__common-/.test(s)), 'the shared chunk before the onboarding text').toEqual([]);
  expect(atText.filter((s) => !startUp.includes(s)), 'chunks beyond the entry before the onboarding text').toEqual([]);
  await page.waitForLoadState('networkidle');
  // nor afterwards: the onboarding and the signed-out Home tab use nothing of it
  expect(requested.filter((s) => /\/__common-/.test(s))).toEqual([]);
  await page.screenshot({ path: path.join(artifactsDir, 'lazy-first-visit.png') });
  expect(errors).toEqual([]);
});

test('a first visit paints the signed-out Home tab before the onboarding opens over it', async ({ page, app, errors }) => {
  await page.addInitScript((text) => {
    new MutationObserver((_, observer) => {
      if (!(document.getElementById('root')?.textContent ?? '').includes(text)) return;
      observer.disconnect();
      window.__onboardingAt = performance.now();
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, 'Learn English in context');
  await page.goto(app);
  await page.getByText('Learn English in context').waitFor();
  const { firstPaint, onboardingAt } = await page.evaluate(() => ({
    firstPaint: performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime,
    onboardingAt: window.__onboardingAt,
  }));
  expect(firstPaint, 'a first contentful paint').toBeDefined();
  expect(firstPaint).toBeLessThan(onboardingAt);
  expect(errors).toEqual([]);
});

for (const colorScheme of ['light', 'dark']) {
  test.describe(`in the ${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('every address fetches its own screen chunk and no other screen', async ({ page, context, backend, errors }) => {
      test.setTimeout(120_000);
      const chunks = buildChunks();
      await signInAs(page, backend, 'auth0|alice', { open: false });
      await skipOnboarding(context);
      const requested = watchChunks(page, chunks);
      for (const address of ADDRESSES) {
        requested.length = 0;
        await page.goto(new URL(address.path, backend.url).href);
        await page.waitForLoadState('networkidle');
        // the screen has arrived: neither the loading screen nor the failure placeholder
        await expect(page.getByTestId('screen-loading')).toHaveCount(0);
        await expect(page.getByText('Network error', { exact: true })).toHaveCount(0);
        const own = chunks.get(address.screen);
        const others = requested.filter((file) => file !== own && chunks.has(file.replace(/-[0-9a-f]+\.js$/, '')));
        const otherScreens = others.filter((file) => ADDRESSES.some((a) => file.startsWith(`${a.screen}-`)));
        expect(otherScreens, `chunks of other screens fetched for ${address.path}`).toEqual([]);
        if (own) expect(requested, `${address.screen}'s chunk fetched for ${address.path}`).toContain(own);
      }
      await page.screenshot({ path: path.join(artifactsDir, `lazy-last-route-${colorScheme}.png`) });
      expect(errors).toEqual([]);
    });
  });
}

function sharedChunk() {
  return readdirSync(path.join(process.env.E2E_STATIC_DIR, '_expo/static/js/web')).find((f) => /^__common-[0-9a-f]+\.js$/.test(f));
}

for (const [what, fileOf] of [
  ['its own chunk', () => buildChunks().get('StudySetDetailScreen')],
  ['the chunk the screens share', sharedChunk],
]) {
  test(`a screen loaded on demand whose code cannot be fetched (${what}) shows the failure placeholder, and its retry loads it`, async ({ page, context, backend, errors }) => {
    const chunk = fileOf();
    expect(chunk, `the build has ${what}`).toBeTruthy();
    await signInAs(page, backend, 'auth0|alice', { open: false });
    await skipOnboarding(context);
    await page.route(`**/${chunk}`, (route) => route.abort('internetdisconnected'));
    await page.goto(new URL('/StudySetDetailScreen?setId=11', backend.url).href);
    await page.getByText('Network error', { exact: true }).waitFor();
    const retry = page.getByRole('button', { name: 'Retry' });
    await retry.waitFor();
    await page.screenshot({ path: path.join(artifactsDir, `lazy-load-failed-${chunk.startsWith('__') ? 'shared' : 'own'}.png`) });

    await page.unroute(`**/${chunk}`);
    await retry.click();
    await page.getByRole('button', { name: /^Not Started\(\d+\)$/ }).waitFor();
    await expect(page.getByText('Network error', { exact: true })).toHaveCount(0);
    // the failure is reported, never thrown at the page
    expect(errors).toEqual([]);
  });
}

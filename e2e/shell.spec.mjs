// The shell: the first screen in both schemes, the one-time onboarding, the tabs, every route of the
// root stack opened by its web address with the header the route table gives it, and the language.
import path from 'node:path';

import { test } from './fixtures.mjs';
import { artifactsDir, noPageErrors, storeKey } from './helpers.mjs';

const shot = (name) => path.join(artifactsDir, `shell-${name}.png`);
/**
 * The value 'true' keeps the pager away: skipOnboarding writes it, and the onboarding test expects
 * the app to have written it after Start.
 */
const ONBOARDING_FLAG = storeKey('user-preference-storage', 'has_showed_onboarding_v1');
const LANGUAGE = storeKey('user-preference-storage', 'user_set_language');

/**
 * The onboarding texts stand in page order, so onboarding[1] is the text of page 2.
 */
const EN = {
  tabs: { home: 'Home', import: 'Import', ai: 'AI', mine: 'Mine' },
  onboarding: [
    'Learn English in context: words and phrases through scenes.',
    'Save your time and make the most of it.',
    'AI is an inexpensive teacher who is always online. Press Start to discover the new way of learning.',
  ],
  next: 'Next',
  start: 'Start',
};
/**
 * The ai label is the same in both languages, so the other three are what tell a Chinese tab bar
 * from an English one.
 */
const ZH_TABS = { home: '首页', import: '导入', ai: 'AI', mine: '我的' };

// The root stack's routes besides "MainHome", and whether the stack draws their header.
const ROUTES = [
  ['OnBoardingPager', false],
  ['LanguageScreen', true],
  ['ThemeScreen', false],
  ['ChatScreen', false],
  ['LoginToContinueScreen', false],
  ['CreateStudySetScreen', true],
  ['StudySetDetailScreen', true],
  ['FlashcardScreen', true],
  ['LearningResultScreen', false],
  ['LearningScreen', true],
  ['ListeningScreen', true],
  ['ManualInputScreen', true],
  ['SettingScreen', true],
  ['StudysetListScreen', true],
  ['VoiceStyleScreen', true],
  ['AboutScreen', true],
  ['AIDictionaryScreen', true],
  ['QuickReviewScreen', true],
  ['ReadingExamScreen', true],
  ['ExamResultScreen', false],
  ['MatchGameScreen', true],
  ['WritingExamScreen', true],
  ['ExamIntroScreen', true],
];

/**
 * Compares once with strict inequality: the string '1' does not equal the number 1, and two
 * objects with the same content would differ. It does not retry, so callers first wait until the
 * page has settled.
 */
function expectEqual(actual, expected, what) {
  if (actual !== expected) throw new Error(`${what}: expected ${JSON.stringify(expected)}, saw ${JSON.stringify(actual)}`);
}

/** The onboarding counts as offered before, so the tabs show at once. */
async function skipOnboarding(context) {
  // An init script runs in each new document before the page's own scripts, so it must be
  // registered before the first goto. The key is passed as an argument because the function runs
  // in the browser, where ONBOARDING_FLAG does not exist.
  await context.addInitScript((key) => {
    try {
      window.localStorage.setItem(key, 'true');
    } catch {
      // documents without storage (about:blank frames) have nothing to set
    }
  }, ONBOARDING_FLAG);
}

/**
 * A locator must match a single element here, so two tabs marked as selected at once would fail
 * the call instead of returning one of them.
 */
async function selectedTab(page) {
  return page.locator('[role="tab"][aria-selected="true"]').getAttribute('data-testid');
}

/** The first ancestor of the tab button with a background of its own: the tab bar. */
async function tabBarBackground(page) {
  return page.getByTestId('tab-home').evaluate((el) => {
    // Starts at the parent, so a background on the button itself does not count. Unpainted
    // elements report rgba(0, 0, 0, 0) and are passed over.
    for (let node = el.parentElement; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
    }
    // Reached when no ancestor is painted; the comparison in the caller then fails and reports
    // null.
    return null;
  });
}

// Computed colours come back as rgb() strings with a space after each comma, so the table has to
// hold that form; a hex value would never match.
for (const [scheme, surface, primary] of [
  ['light', 'rgb(255, 255, 255)', 'rgb(255, 165, 0)'],
  ['dark', 'rgb(31, 27, 22)', 'rgb(255, 184, 101)'],
]) {
  // A group for each scheme keeps its colorScheme setting from reaching the other tests.
  test.describe(() => {
    test.use({ colorScheme: scheme });
    test(
      `shell: opens on the Home tab in the ${scheme} scheme`,
      async ({ page, context, app, errors }) => {
        await skipOnboarding(context);
        await page.goto(app);
        await page.getByTestId('tab-home').waitFor();
        expectEqual(await selectedTab(page), 'tab-home', 'the selected tab');
        expectEqual(await tabBarBackground(page), surface, 'the tab bar background');
        const label = page.getByTestId('tab-home').getByText(EN.tabs.home, { exact: true });
        expectEqual(await label.evaluate((el) => getComputedStyle(el).color), primary, 'the active tab colour');
        const fontSize = await label.evaluate((el) => getComputedStyle(el).fontSize);
        expectEqual(fontSize, '14px', 'the tab label size');
        // the label sits inside the bar, not clipped at its lower edge
        const box = await label.boundingBox();
        const viewport = page.viewportSize();
        // The box is null when the label is not visible. Otherwise y plus height is its lower
        // edge: in a viewport 800 high, a label at y 790 that is 20 high ends at 810 and fails.
        if (!box || box.y + box.height > viewport.height) throw new Error('the tab label is cut off at the bottom');
        await page.screenshot({ path: shot(`home-${scheme}`) });
        noPageErrors(errors);
      },
    );
  });
}

// Leaves out skipOnboarding on purpose, since an unset flag is what brings up the pager.
test('shell: onboarding shows on a fresh profile, pages through, and not again after a reload', async ({ page, app, errors }) => {
  await page.goto(app);
  await page.getByText(EN.onboarding[0]).waitFor();
  const button = page.getByTestId('onboarding-next');
  // A page is in view once its left edge lies less than 1 px from the window's, which also waits
  // for the slide to finish. A page that is not in the document counts as 99 px away, so the wait
  // goes on.
  const pageInView = (n) =>
    page.waitForFunction((id) => Math.abs(document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().left ?? 99) < 1, `onboarding-page-${n}`);
  // Counts from 0, so page 2 gives 1; without a current dot the result is -1 and the comparison
  // fails.
  const currentDot = async () =>
    page.getByTestId('onboarding-dots').locator('> div').evaluateAll((dots) => dots.findIndex((d) => d.dataset.testid === 'onboarding-dot-current'));
  expectEqual(await currentDot(), 0, 'the first page dot');
  expectEqual((await button.innerText()).trim(), EN.next, 'the button on page 1');
  await page.screenshot({ path: shot('onboarding-1') });

  await button.click();
  await pageInView(2);
  expectEqual(await currentDot(), 1, 'the dot after Next');
  expectEqual((await button.innerText()).trim(), EN.next, 'the button on page 2');
  await page.screenshot({ path: shot('onboarding-2') });

  await button.click();
  await pageInView(3);
  expectEqual((await button.innerText()).trim(), EN.start, 'the button on page 3');
  await page.screenshot({ path: shot('onboarding-3') });

  // swiping back to page 2 turns the button into Next again
  await page.mouse.move(200, 400);
  // The wheel acts on whatever lies under the pointer, hence the move first. A negative horizontal
  // amount scrolls left, towards the earlier page.
  await page.mouse.wheel(-200, 0);
  // The word is written out because this function runs in the browser and cannot see EN.
  await page.waitForFunction(() => document.querySelector('[data-testid="onboarding-next"]')?.innerText.trim() === 'Next');
  await pageInView(2);
  expectEqual(await currentDot(), 1, 'the dot after swiping back');

  await button.click();
  // The same button serves both steps, so the second click waits for the new label; a click made
  // too early could still act as Next.
  await page.waitForFunction(() => document.querySelector('[data-testid="onboarding-next"]')?.innerText.trim() === 'Start');
  await button.click();
  await page.getByTestId('tab-home').waitFor();
  // Waits until the pager has left the document, so that the stored flag is read after onboarding
  // has ended.
  await page.getByText(EN.onboarding[0]).waitFor({ state: 'detached' });
  expectEqual(await page.evaluate((key) => window.localStorage.getItem(key), ONBOARDING_FLAG), 'true', 'the stored flag');

  await page.reload();
  await page.getByTestId('tab-home').waitFor();
  // Gives a pager that comes up late the time to do so; a count of 0 taken at once could pass too
  // early.
  await page.waitForTimeout(1000);
  expectEqual(await page.getByText(EN.onboarding[0]).count(), 0, 'onboarding pages after a reload');
  noPageErrors(errors);
});

test('shell: a sideways drag turns the onboarding pages, a short or upright one does not', async ({ page, app, errors }) => {
  await page.goto(app);
  await page.getByText(EN.onboarding[0]).waitFor();
  // Centres the path on x = 195: a dx of -200 runs from 295 through 195 to 95, and 200 runs the
  // same way back. The moves are split into small steps so that the app sees a drag and not one
  // jump.
  const drag = async (dx, dy = 0) => {
    const x = 195 - dx / 2;
    await page.mouse.move(x, 400);
    await page.mouse.down();
    await page.mouse.move(x + dx / 2, 400 + dy / 2, { steps: 4 });
    await page.mouse.move(x + dx, 400 + dy, { steps: 4 });
    await page.mouse.up();
  };
  const visibleText = (text) => page.getByText(text).filter({ visible: true });
  await drag(-200);
  await visibleText(EN.onboarding[1]).waitFor();
  // Both this drag and the next point towards page 3, so a turn made by mistake would leave page
  // 2. The first is only 15 px long; the second goes 60 px sideways but 200 px up.
  await drag(-15);
  await drag(-60, -200);
  // A wrong turn would need a moment to show, so the check does not follow at once.
  await page.waitForTimeout(300);
  expectEqual(await visibleText(EN.onboarding[1]).count(), 1, 'page 2 after a short and an upright drag');
  await drag(200);
  await visibleText(EN.onboarding[0]).waitFor();
  expectEqual((await page.getByTestId('onboarding-next').innerText()).trim(), EN.next, 'the button back on page 1');
  noPageErrors(errors);
});

test('shell: each tab opens from the tab bar', async ({ page, context, app, errors }) => {
  await skipOnboarding(context);
  await page.goto(app);
  // Home comes last because the app starts there; by then another tab is selected and the click
  // has something to change.
  for (const id of ['import', 'ai', 'mine', 'home']) {
    await page.getByRole('tab', { name: EN.tabs[id], exact: true }).click();
    // The address is read once right after this, so the wait for the selection has to come first.
    await page.waitForFunction((tab) => document.querySelector(`[data-testid="tab-${tab}"]`)?.getAttribute('aria-selected') === 'true', id);
    expectEqual(new URL(page.url()).pathname, `/${id}`, `the address of the ${id} tab`);
  }
  // a tab's address opens that tab
  await page.goto(new URL('/mine', app).href);
  await page.waitForFunction(() => document.querySelector('[data-testid="tab-mine"]')?.getAttribute('aria-selected') === 'true');
  noPageErrors(errors);
});

test('shell: every route opens by its web address with the header the route table gives it', async ({ page, context, app, errors }) => {
  await skipOnboarding(context);
  // One query serves all the routes; the placeholder check below reads setId and name back from
  // it.
  const query = '?setId=1&type=1&name=Demo&folderId=1&title=Demo';
  for (const [route, header] of ROUTES) {
    await page.goto(new URL(`/${route}${query}`, app).href);
    const placeholder = page.getByTestId(`route-placeholder-${route}`);
    // Screens below the top one can stay in the page, so hidden headings and arrows must not be
    // counted.
    const stackHeading = page.locator('h1[role="heading"]').filter({ visible: true });
    // a result screen draws its own back arrow on its band
    const stackBack = page.locator('[aria-label="Back"]:not([data-testid="result-back-arrow"])').filter({ visible: true });
    if (header) {
      await stackHeading.first().waitFor();
      await stackBack.first().waitFor();
      const title = (await stackHeading.first().innerText()).trim();
      // A placeholder screen sets no title, so its header falls back to the route's name. Other
      // screens only have to show some title.
      if (await placeholder.isVisible()) expectEqual(title, route, `the header title of ${route}, which sets none`);
      else if (!title) throw new Error(`${route} shows an empty header title`);
    } else {
      // The pager has a button to wait for. The others wait for the network to go quiet, and a
      // timeout there is ignored because only the header matters here.
      if (route === 'OnBoardingPager') await page.getByTestId('onboarding-next').waitFor();
      else await page.waitForLoadState('networkidle').catch(() => undefined);
      // A header drawn late would otherwise be missed, since the counts below are taken once.
      await page.waitForTimeout(300);
      // a screen that draws its own app bar has its own back action, which is no stack header
      const ownBack = page.locator('[data-testid="theme-back"]').filter({ visible: true });
      // A screen whose only Back is its own gives 1 - 1 = 0; a stack header on top of that would
      // leave 1 and fail.
      expectEqual((await stackBack.count()) - (await ownBack.count()), 0, `stack headers on ${route}`);
    }
    if (await placeholder.isVisible()) {
      // the link's query arrives as the route's parameters, ids as numbers
      const params = JSON.parse(await page.getByTestId('route-params').innerText());
      expectEqual(params.setId, 1, `setId of ${route}`);
      expectEqual(params.name, 'Demo', `name of ${route}`);
    }
  }
  // going back from a linked screen lands on the tab bar
  await page.goto(new URL('/AboutScreen', app).href);
  await page.locator('[aria-label="Back"]').click();
  await page.getByTestId('tab-home').waitFor();
  // a doubled slash in a typed address still opens the route
  await page.goto(new URL(app).origin + '//AboutScreen');
  // The address above is joined as text because new URL('//AboutScreen', app) would take
  // AboutScreen for a host name.
  await page.locator('h1[role="heading"]').filter({ visible: true }).first().waitFor();
  noPageErrors(errors);
});

// Each case uses one source for the language: the first stores 'zh' and leaves the locale alone,
// the second sets the browser locale and stores nothing. The setup function runs before the page
// opens, while the options go to test.use.
for (const [name, setup, options] of [
  ['a saved Chinese choice', async (context) => context.addInitScript((key) => { try { window.localStorage.setItem(key, 'zh'); } catch { /* no storage */ } }, LANGUAGE), {}],
  ['a Chinese browser locale', async () => undefined, { locale: 'zh-CN', colorScheme: 'dark' }],
]) {
  test.describe(() => {
    test.use(options);
    test(
      `shell: the tab bar speaks Chinese with ${name}`,
      async ({ page, context, app, errors }) => {
        await skipOnboarding(context);
        // Has to come before goto, as a language stored after the load would not be there when the
        // app starts.
        await setup(context);
        await page.goto(app);
        for (const [id, label] of Object.entries(ZH_TABS)) {
          await page.getByTestId(`tab-${id}`).getByText(label, { exact: true }).waitFor();
        }
        await page.getByRole('tab', { name: ZH_TABS.mine, exact: true }).click();
        await page.waitForFunction(() => document.querySelector('[data-testid="tab-mine"]')?.getAttribute('aria-selected') === 'true');
        // Runs of characters that are not letters, digits or underscores become one hyphen, so the
        // first case is saved as shell-zh-a-saved-Chinese-choice.png.
        await page.screenshot({ path: shot(`zh-${name.replace(/\W+/g, '-')}`) });
        noPageErrors(errors);
      },
    );
  });
}

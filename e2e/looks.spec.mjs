// What a learner reads, in both themes and at phone and desktop width: the labels of the practice
// buttons, the first-use tips in their place and out of the way of the controls, a saved theme that
// waits for the restart, the set detail's list ending above its practice bar, the snackbar above the
// practice screens' answer bars.
import path from 'node:path';

import { expect, test } from './fixtures.mjs';
import { artifactsDir, expectClearOfSnackbar, noPageErrors, signInAs, storeKey, TOO_MANY } from './helpers.mjs';

const shot = (name) => path.join(artifactsDir, `looks-${name}.png`);
/**
 * Compared with an element's whole text further down, so it has to match the app's message
 * exactly.
 */
const MASK_TIP = 'Click menu to change voice style!';
const PRACTICE_BAR = ['Flashcard', 'Listen', 'Learn', 'Exam'];
const LEVELS = ['Unknown', 'Unfamiliar', 'Familiar', 'Mastered'];
/**
 * Each theme is paired with each width, so a test inside that loop runs four times.
 */
const WIDTHS = [
  ['phone', { width: 390, height: 844 }],
  ['desktop', { width: 1280, height: 800 }],
];

const visible = (locator) => locator.locator('visible=true');

/**
 * For each button label: the label's computed colour, the computed background it lies on (the
 * nearest opaque one, the button's own) and their contrast ratio.
 */
async function labelContrasts(page, labels) {
  // This function runs in the browser and cannot reach anything declared outside it, so its
  // helpers are defined inside and the labels are passed in as an argument.
  return page.evaluate((names) => {
    // "rgba(0, 0, 0, 0.5)" gives [0, 0, 0, 0.5], while "rgb(255, 255, 255)" gives three numbers
    // and no alpha, which is why alpha defaults to 1 below.
    const channels = (colour) => colour.match(/[\d.]+/g).map(Number);
    const luminance = ([r, g, b]) => {
      // Colour values are stored on a curve, so each channel is brought back to linear light
      // before weighting. White comes out as 1 and black as 0.
      const linear = (v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const shown = (el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    return names.map((name) => {
      // Takes elements without children inside buttons, so the match is the text's own element,
      // whose colour is the one drawn, and not a wrapper around it.
      const labels = [...document.querySelectorAll('[role="button"] *')].filter(
        (el) => shown(el) && el.children.length === 0 && el.textContent.trim() === name,
      );
      // With no match, or several, there is no single label to measure. The entry then carries no
      // ratio, which expectReadable treats as a failure.
      if (labels.length !== 1) return { name, found: labels.length };
      const label = labels[0];
      const text = getComputedStyle(label).color;
      // the layers under the label up to the first opaque one (a state layer lies over the button's fill)
      const layers = [];
      // Goes from the label outwards, so the list runs from the top layer down. Fully transparent
      // layers add nothing and are skipped.
      for (let el = label; el; el = el.parentElement) {
        const [r, g, b, a = 1] = channels(getComputedStyle(el).backgroundColor);
        if (a > 0) layers.push([r, g, b, a]);
        if (a >= 1) break;
      }
      // Blends from the lowest layer up, hence from the right, starting on white in case no layer
      // is opaque. Half-transparent black on white gives 0 * 0.5 + 255 * 0.5 = 127.5 in each
      // channel.
      const ground = layers.reduceRight((under, [r, g, b, a]) => [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a)], [255, 255, 255]);
      const background = `rgb(${ground.map(Math.round).join(', ')})`;
      const [a, b] = [luminance(channels(text)), luminance(ground)];
      // The lighter colour is put on top whichever it is, so the ratio is never below 1. Black on
      // white gives 1.05 / 0.05 = 21. It is rounded to two decimals.
      return { name, text, background, ratio: Math.round(((Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)) * 100) / 100 };
    });
  }, labels);
}

async function expectReadable(page, labels) {
  const measured = await labelContrasts(page, labels);
  for (const entry of measured) {
    // Written as "not at least 3" on purpose: a missing ratio compares as false and so throws,
    // whereas a test for "below 3" would let it through.
    if (!(entry.ratio >= 3)) throw new Error(`"${entry.name}" does not read: ${JSON.stringify(entry)}`);
  }
  // The measurements are handed back so that the test can add them to its report.
  return measured;
}

/** The computed background behind an element: its own or the nearest opaque one above it. */
async function backgroundOf(locator) {
  return locator.evaluate((start) => {
    for (let el = start; el; el = el.parentElement) {
      const bg = getComputedStyle(el).backgroundColor;
      const alpha = bg.match(/[\d.]+/g).map(Number)[3] ?? 1;
      // Stops at the first background with any alpha above 0 and returns it unblended, unlike
      // labelContrasts, which mixes the layers. "rgba(0, 0, 0, 0)" is passed over and the search
      // goes on to the parent.
      if (alpha > 0) return bg;
    }
    // With nothing painted up to the root, the page is taken to be white.
    return 'rgb(255, 255, 255)';
  });
}
/**
 * A rough brightness from 0 to 1, without the linear step used for contrast: rgb(51, 51, 51) gives
 * 0.2. That is enough to tell a light surface from a dark one.
 */
const lightness = (colour) => {
  const [r, g, b] = colour.match(/[\d.]+/g).map(Number);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
};

/**
 * Returns once both the header and the practice bar are there, followed by a short pause so that
 * callers measure a settled layout.
 */
async function openSetDetail(page, backend, setId, listName) {
  await page.goto(backend.url + `StudySetDetailScreen?setId=${setId}`);
  // the set's name in the detail's header (the Home tab beneath lists it too, hidden)
  await page.getByRole('heading', { name: listName }).waitFor();
  await page.getByRole('button', { name: 'Flashcard', exact: true }).waitFor();
  await page.waitForTimeout(400);
}

for (const colorScheme of ['light', 'dark']) {
  test.describe(`${colorScheme} theme`, () => {
    test.use({ colorScheme });

    for (const [width, viewport] of WIDTHS) {
      test(`the practice bar and the flash-card level buttons read on their hues (${colorScheme}, ${width})`, async ({ page, backend, errors }) => {
        // Set before signing in, so the app is laid out at this size from its first load.
        await page.setViewportSize(viewport);
        await signInAs(page, backend, 'auth0|alice', { open: false });
        // Marks the flash-card walk-through as already shown before that screen opens, so the
        // level buttons can be measured without it.
        await page.evaluate((key) => window.localStorage.setItem(key, 'true'), storeKey('WalkThroughRecord', 'FlashcardOptions'));
        await openSetDetail(page, backend, 14, 'My travel words');
        const bar = await expectReadable(page, PRACTICE_BAR);
        await page.screenshot({ path: shot(`detail-${colorScheme}-${width}`) });
        // on a wide window the app keeps to a phone-wide column: the bar is not stretched
        if (width === 'desktop') {
          const flashcard = await page.getByRole('button', { name: 'Flashcard', exact: true }).boundingBox();
          const exam = await page.getByRole('button', { name: 'Exam', exact: true }).boundingBox();
          // Measured from the left edge of the first button to the right edge of the last. In a
          // 1280-wide window a bar from 425 to 855 is 430 wide and has its centre at 640, the
          // middle of the window.
          expect(exam.x + exam.width - flashcard.x).toBeLessThanOrEqual(430);
          expect(Math.abs((flashcard.x + exam.x + exam.width) / 2 - viewport.width / 2)).toBeLessThan(4);
        }

        await page.getByRole('button', { name: 'Flashcard', exact: true }).click();
        await page.getByTestId('swipe-deck-top').waitFor();
        await page.waitForTimeout(400);
        const levels = await expectReadable(page, LEVELS);
        await page.screenshot({ path: shot(`flashcards-${colorScheme}-${width}`) });
        // Puts every measured ratio in the test report, so that a label close to the limit can be
        // seen while the test still passes.
        test.info().annotations.push({ type: 'contrast', description: JSON.stringify([...bar, ...levels]) });
        noPageErrors(errors);
      });

      test(`the set detail's last sentence row, scrolled to the end, ends above the practice bar (${colorScheme}, ${width})`, async ({ page, backend, errors }) => {
        await page.setViewportSize(viewport);
        await signInAs(page, backend, 'auth0|alice', { open: false });
        await openSetDetail(page, backend, 18, 'Eight words');
        // The space after "More" keeps out the header's own button, which is named just "More";
        // what is left is one button for each sentence row.
        const rows = page.locator('[aria-label^="More "]');
        await expect(rows).toHaveCount(8);
        // scroll the list to its very end
        await rows.last().evaluate(async (button) => {
          let el = button.parentElement;
          // Climbs to the nearest ancestor that really scrolls: its content must be taller than
          // its box and its overflow must allow scrolling. Either test alone could stop at a box
          // that does not move.
          while (el && !(el.scrollHeight > el.clientHeight && /(auto|scroll)/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
          // The browser limits scrollTop to its largest possible value, so giving it the full
          // height lands at the very end.
          if (el) el.scrollTop = el.scrollHeight;
        });
        await page.waitForTimeout(500);
        const lastRow = await rows.last().evaluate((button) => {
          // The button's parent stands for the row, as the button may be shorter than the row it
          // sits in.
          const r = button.parentElement.getBoundingClientRect();
          return { top: r.top, bottom: r.bottom };
        });
        // The smallest of the four tops is where the bar's buttons begin, even if they are not
        // quite level.
        const barTop = Math.min(
          ...(await Promise.all(PRACTICE_BAR.map(async (name) => (await page.getByRole('button', { name, exact: true }).boundingBox()).y))),
        );
        await page.screenshot({ path: shot(`detail-end-${colorScheme}-${width}`) });
        // Touching is allowed: a row ending at 700 passes with the bar at 700 and fails at 701.
        // The error gives both positions.
        if (lastRow.bottom > barTop) throw new Error(`the last row ends at ${lastRow.bottom}, under the practice bar at ${barTop}`);
        noPageErrors(errors);
      });
    }

    test(`the listening tip's hole is on the header menu, its message reads, and an answer pressed with it open counts (${colorScheme})`, async ({ page, backend, errors }) => {
      // Unlike the snackbar test below, this one does not mark the tip as shown, because it needs
      // the tip to open.
      await signInAs(page, backend, 'auth0|alice', { open: false });
      await page.goto(backend.url + 'ListeningScreen?setId=11&name=IELTS%20core%201&type=1');
      await page.getByText(/^1 \/ \d+$/).waitFor();
      const tip = page.getByText(MASK_TIP);
      await tip.waitFor();
      await page.waitForTimeout(500);
      await page.screenshot({ path: shot(`listening-tip-${colorScheme}`) });

      const menu = await page.getByRole('button', { name: 'Voice Style', exact: true }).boundingBox();
      const menuCentre = { x: menu.x + menu.width / 2, y: menu.y + menu.height / 2 };
      const veil = page.getByTestId('mask-walkthrough').locator('svg');
      const svg = await veil.boundingBox();
      const d = await veil.locator('path').getAttribute('d');
      // Reads the hole from the start of its first arc, of radius 30. "M120 40A30 30 0 1 0 180
      // 40A" gives x1 = 120, y = 40 and x2 = 180. The leading comma skips the whole match. If the
      // path is drawn in another form, nothing matches and the test fails here.
      const [, x1, y, x2] = /M([\d.-]+) ([\d.-]+)A30 30 0 1 0 ([\d.-]+) [\d.-]+A/.exec(d).map(Number);
      // The arc runs from one end of the circle's horizontal diameter to the other, so the centre
      // is halfway between the two x values at the same y: 150, 40 in that example. Adding the
      // drawing's own position turns it into page coordinates, which holds while one drawing unit
      // is one pixel.
      const hole = { x: svg.x + (x1 + x2) / 2, y: svg.y + y };
      const off = Math.hypot(hole.x - menuCentre.x, hole.y - menuCentre.y);
      // 30 is the hole's radius, so the menu's centre has to lie within the circle. An offset of
      // 18 across and 24 down is exactly 30 and still passes.
      if (off > 30) throw new Error(`the hole at ${JSON.stringify(hole)} misses the menu's centre ${JSON.stringify(menuCentre)}`);

      // the message reads on what it is drawn over
      const [message] = await page.evaluate((text) => {
        const el = [...document.querySelectorAll('*')].find((e) => e.children.length === 0 && e.textContent === text);
        return [{ color: getComputedStyle(el).color }];
      }, MASK_TIP);
      const bubble = await backgroundOf(tip);
      // The contrast sum is repeated here because the one in labelContrasts exists only inside the
      // browser function.
      const contrast = (a, b) => {
        const lum = (c) => {
          const [r, g, bl] = c.match(/[\d.]+/g).map(Number).map((v) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4));
          return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
        };
        const [p, q] = [lum(a), lum(b)];
        return (Math.max(p, q) + 0.05) / (Math.min(p, q) + 0.05);
      };
      // Stricter than the 3 asked of the button labels, since the tip is a sentence to be read.
      expect(contrast(message.color, bubble)).toBeGreaterThanOrEqual(4.5);

      // with the tip open, a press on the page's answer button does what it says, and closes the tip
      await visible(page.getByText('Unknown', { exact: true })).first().click();
      await expect(visible(page.getByText(/^Answer: /)).first()).toBeVisible();
      await expect(tip).toHaveCount(0);
      noPageErrors(errors);
    });

    test(`after a 429 and Retry the snackbar stands above the listening page's answer buttons (${colorScheme})`, async ({ page, backend, errors }) => {
      await signInAs(page, backend, 'auth0|alice', { open: false });
      // The tip is marked as shown so that the snackbar is the one thing that could cover the
      // answer buttons.
      await page.evaluate((key) => window.localStorage.setItem(key, 'true'), storeKey('WalkThroughRecord', 'VoiceStyleSwitchMenu'));
      // Added before the screen opens and used up by the first request, so the screen offers Retry
      // and the second request succeeds.
      backend.ctx.faults.add({ path: '/api/v1/listening_materials', status: 429, times: 1 });
      await page.goto(backend.url + 'ListeningScreen?setId=11&name=IELTS%20core%201&type=1');
      await page.getByRole('button', { name: 'Retry', exact: true }).click();
      await page.getByText(/^1 \/ \d+$/).waitFor();
      await page.getByText(TOO_MANY).last().waitFor();
      await page.waitForTimeout(300);
      await page.screenshot({ path: shot(`listening-snackbar-${colorScheme}`) });
      await expectClearOfSnackbar(page, visible(page.getByRole('button', { name: 'Unknown', exact: true })).first());
      await expectClearOfSnackbar(page, visible(page.getByRole('button', { name: 'Submit', exact: true })).first());
      // and above the rest of the answer: the choices, or the field the answer is typed in
      const choices = visible(page.getByRole('button', { name: /^[①②③④] / }));
      // On a page with a typed answer there are no choices and this loop does nothing; the field
      // check below then does the work. On a page of choices it is the other way round.
      for (const choice of await choices.all()) await expectClearOfSnackbar(page, choice);
      const field = visible(page.locator('input'));
      if ((await field.count()) > 0) await expectClearOfSnackbar(page, field.first());
      noPageErrors(errors);
    });
  });
}

test('a theme saved in the settings waits for the restart: header and screen stay light together, both dark after a reload', async ({ page, context, app, errors }) => {
  // Runs on every load, the later reload included. It writes nothing but the onboarding mark, so
  // the saved theme survives the reload.
  await context.addInitScript(() => {
    try {
      window.localStorage.setItem('user-preference-storage\\has_showed_onboarding_v1', 'true');
    } catch {
      // frames without storage of their own
    }
  });
  await page.goto(new URL('/mine', app).href);
  await page.getByTestId('mine-screen').getByText('Theme ', { exact: true }).click();
  await page.getByTestId('theme-item-dark').click();
  await page.getByTestId('save-button').click();
  await expect(page.getByText('Theme changed, please restart the app.')).toBeVisible();
  await page.getByRole('button', { name: 'Ok' }).click();
  await page.getByTestId('theme-back').click();

  // a screen with the stack's header, reached without a restart
  await page.getByTestId('mine-more-settings').click();
  const screen = page.getByTestId('setting-screen');
  // Filtering by visibility passes over headings of other screens that are in the document but
  // hidden.
  const header = page.locator('h1[role="heading"]').filter({ visible: true }).first();
  await screen.waitFor();
  await header.waitFor();
  // Both surfaces are read at the same moment, since the fault being guarded against is one of
  // them changing theme without the other.
  const before = { header: lightness(await backgroundOf(header)), screen: lightness(await backgroundOf(screen)) };
  await page.screenshot({ path: shot('theme-saved-before-restart') });
  // Light means above 0.6 and dark, after the reload, below 0.3. The gap between them makes a
  // mid-grey fail either way.
  expect(before.header).toBeGreaterThan(0.6);
  expect(before.screen).toBeGreaterThan(0.6);

  // Plays the part of the restart: what the app held in memory is lost, while its storage stays.
  await page.reload();
  await screen.waitFor();
  await header.waitFor();
  const after = { header: lightness(await backgroundOf(header)), screen: lightness(await backgroundOf(screen)) };
  await page.screenshot({ path: shot('theme-saved-after-restart') });
  expect(after.header).toBeLessThan(0.3);
  expect(after.screen).toBeLessThan(0.3);
  noPageErrors(errors);
});

for (const colorScheme of ['light', 'dark']) {
  test.describe(`${colorScheme} theme, a desktop window`, () => {
    // A column 430 wide, centred in 1280, runs from (1280 - 430) / 2 = 425 to 855. The position
    // limits in this test come from those edges.
    test.use({ colorScheme, viewport: { width: 1280, height: 800 } });

    test(`the app keeps to a centred phone-wide column: menus open beside their button, the result rings keep a phone's size (${colorScheme})`, async ({ page, backend, errors }) => {
      await signInAs(page, backend, 'auth0|alice', { open: false });
      await page.evaluate((key) => window.localStorage.setItem(key, 'true'), storeKey('WalkThroughRecord', 'FlashcardOptions'));
      await page.goto(backend.url);
      await page.getByTestId('set-14').waitFor();
      await page.waitForTimeout(400);
      await page.screenshot({ path: shot(`home-${colorScheme}-desktop`) });
      const tabs = await page.getByRole('tab', { name: /Home/ }).first().boundingBox();
      expect(tabs.x).toBeGreaterThanOrEqual(425);

      await openSetDetail(page, backend, 14, 'My travel words');
      const more = page.getByRole('button', { name: 'More', exact: true });
      // The button is measured before it is pressed, while nothing is open over it.
      const button = await more.boundingBox();
      await more.click();
      const item = page.getByTestId('menu-item').getByText('Import', { exact: true });
      await item.waitFor();
      await page.waitForTimeout(300);
      const menu = await item.boundingBox();
      await page.screenshot({ path: shot(`detail-menu-${colorScheme}-desktop`) });
      // the menu opens under its button, inside the column
      expect(menu.x + menu.width).toBeLessThanOrEqual(855 + 1);
      expect(menu.x).toBeGreaterThanOrEqual(425);
      // Compares right edges, so a menu that opened at the other side of the column would fail
      // even though it was inside it.
      expect(Math.abs(menu.x + menu.width - (button.x + button.width))).toBeLessThan(120);
      // The menu is dismissed by Escape and then by a press in the middle of the column, so that
      // it is gone before Flashcard is pressed.
      await page.keyboard.press('Escape');
      await page.mouse.click(640, 600);

      await page.getByRole('button', { name: 'Flashcard', exact: true }).click();
      await page.getByTestId('swipe-deck-top').waitFor();
      // Marks cards until none is left on top of the deck, which brings up the result. The limit
      // of 20 keeps a deck that never empties from looping without end.
      for (let i = 0; i < 20 && (await page.getByTestId('swipe-deck-top').count()) > 0; i += 1) {
        await page.getByRole('button', { name: 'Mastered', exact: true }).click();
        // Gives the card time to leave before the deck is counted again; a count taken too soon
        // could still see the last card and press a button that is about to go.
        await page.waitForTimeout(450);
      }
      const ring = page.getByTestId('ring-overall');
      await ring.waitFor();
      await page.waitForTimeout(800);
      await page.screenshot({ path: shot(`result-${colorScheme}-desktop`) });
      const box = await ring.boundingBox();
      // The ring must fit the column's width as well as start inside it, so that it is not sized
      // from the whole window.
      expect(box.width).toBeLessThanOrEqual(430);
      expect(box.x).toBeGreaterThanOrEqual(425);
      noPageErrors(errors);
    });
  });
}

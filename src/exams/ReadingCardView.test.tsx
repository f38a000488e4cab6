import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { TRANSLATOR_ERROR } from '@/services/translators';
import { lightTheme } from '@/services/theme';
import { switchLanguage, zh } from '@test/examTestKit';
import { standin } from '@test/standin';

import { parseStory } from './examModel';
import { ReadingCardView } from './ReadingCardView';

const TRANSLATION_PATH = '/api/v1/translation';

beforeEach(async () => {
  switchLanguage('zh');
  await standin.reset();
});

function renderReview() {
  const story = parseStory({ title: 'Rain', story: 'It ___ all day.', answers: ['rained'], originalStory: 'It rained all day.' });
  render(
    <PaperProvider theme={lightTheme}>
      <ReadingCardView data={story} reviewMode />
    </PaperProvider>,
  );
}

async function translationCalls() {
  return (await standin.calls()).filter((c) => c.url === TRANSLATION_PATH);
}

describe('the review', () => {
  it("shows the words with the story's spacing, a wrong choice apart from its answer", () => {
    const story = parseStory({ title: 'Plans', story: 'We ___ the ___, then ___ home.', answers: ['abandon', 'plan', 'walk'], originalStory: '' });
    // These are the story's own content objects, not copies, so setting selected below fills in
    // the blanks of the story that gets rendered.
    const [first, second, third] = story.parts.filter((part) => part.type === 'blank').map((part) => part.content);
    first!.selected = 'benefit';
    second!.selected = 'plan';
    third!.selected = undefined;
    render(
      <PaperProvider theme={lightTheme}>
        <ReadingCardView data={story} reviewMode />
      </PaperProvider>,
    );
    // A wrong choice is followed by its answer, a right one appears once, and an empty blank keeps
    // its line before the answer.
    expect(screen.getByText('We benefit abandon the plan, then ___ walk home.')).toBeTruthy();
    expect(screen.getByTestId('wrong-1')).toHaveTextContent('benefit');
  });
});

describe("the story's translation in the review", () => {
  it('is asked for once on a tap, however often it is tapped meanwhile, and replaces the offer', async () => {
    renderReview();
    const offer = screen.getByText(zh.sentence_options.view_trans);
    fireEvent.press(offer);
    // Pressed again before the first reply can arrive; the single recorded call shows that the
    // second press was ignored.
    fireEvent.press(offer);
    expect(await screen.findByText('[zh] It rained all day.')).toBeTruthy();
    expect(screen.queryByText(zh.sentence_options.view_trans)).toBeNull();
    expect(await translationCalls()).toHaveLength(1);
    // What is sent is the original story, not the text with its gaps.
    expect((await translationCalls())[0]?.body).toMatchObject({ text: 'It rained all day.', fromLan: 'en', toLan: 'zh' });
  });

  it("shows the translator's error text when the request fails", async () => {
    await standin.fail({ path: TRANSLATION_PATH, status: 500, times: 1 });
    renderReview();
    fireEvent.press(screen.getByText(zh.sentence_options.view_trans));
    expect(await screen.findByText(TRANSLATOR_ERROR)).toBeTruthy();
  });

  it('offers it again after a reply without text', async () => {
    // The request goes through but brings nothing to show, so the offer has to return or the
    // learner could not try again.
    await standin.fail({ path: TRANSLATION_PATH, code: 0, data: { translation: '' }, times: 1 });
    renderReview();
    fireEvent.press(screen.getByText(zh.sentence_options.view_trans));
    // Waiting for the call first matters, as the offer from before the press could otherwise
    // satisfy the next check.
    await waitFor(async () => expect(await translationCalls()).toHaveLength(1));
    expect(await screen.findByText(zh.sentence_options.view_trans)).toBeTruthy();
  });
});

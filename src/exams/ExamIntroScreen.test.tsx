/*
 * Runs the exam intro through one continuous app session, checking both its ways out and when it
 * is skipped. The order matters: the Cancel test must come before any Go, and the reading exam
 * must be entered in the second test for the third to pass straight through. The last test relies
 * on writing still being unentered after all the reading visits.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import RoutePlaceholder from '@test/RoutePlaceholder';
import { en, examNavigation, renderExamRoute, stackRoutes, switchLanguage } from '@test/examTestKit';

// The intro's flags live as long as the module, so these tests run in order, as one app run.
const stubs = { ReadingExamScreen: RoutePlaceholder, WritingExamScreen: RoutePlaceholder };
const reading = { folderId: 1, setId: 11, type: 1, name: 'IELTS core 1', examType: 'reading' as const };
const writing = { ...reading, examType: 'writing' as const };

beforeEach(() => switchLanguage('en'));

function openIntro(params: typeof reading | typeof writing) {
  renderExamRoute('ExamIntroScreen', params, { screens: stubs });
}

describe('the exam intro in one run of the app', () => {
  it('shows the tips; Cancel goes back and sets nothing', async () => {
    openIntro(reading);
    expect(await screen.findByText(en.exam_intro.title)).toBeTruthy();
    expect(screen.getByText(en.exam_intro.desc)).toBeTruthy();
    const cancel = screen.getByText(en.cancel);
    fireEvent.press(cancel);
    // A second goBack would also remove StudySetDetailScreen and leave MainHome alone, so the
    // stack check catches a missing guard.
    fireEvent.press(cancel);
    await waitFor(() => expect(stackRoutes()).toEqual(['MainHome', 'StudySetDetailScreen']));
  });

  it('shows again after a Cancel; Go, pressed twice, replaces it with the exam once', async () => {
    openIntro(reading);
    const go = await screen.findByText(en.go);
    fireEvent.press(go);
    fireEvent.press(go);
    await screen.findByTestId('route-placeholder-ReadingExamScreen');
    expect(stackRoutes()).toEqual(['MainHome', 'StudySetDetailScreen', 'ReadingExamScreen']);
    // The exam has to receive the intro's parameters whole, since it never sees the intro's own
    // route.
    expect(JSON.parse(String(screen.getByTestId('route-params').props.children))).toEqual(reading);
    // leaving the exam returns below the intro
    act(() => examNavigation.goBack());
    await waitFor(() => expect(stackRoutes()).toEqual(['MainHome', 'StudySetDetailScreen']));
  });

  it('passes straight on to a reading exam from then on', async () => {
    openIntro(reading);
    await screen.findByTestId('route-placeholder-ReadingExamScreen');
    expect(stackRoutes()).toEqual(['MainHome', 'StudySetDetailScreen', 'ReadingExamScreen']);
  });

  it('still shows before the first writing exam, then passes over it too', async () => {
    openIntro(writing);
    fireEvent.press(await screen.findByText(en.go));
    await screen.findByTestId('route-placeholder-WritingExamScreen');
    // Unmounting discards the component's refs and state, so the second visit can only be skipped
    // because of the flag held by the module.
    screen.unmount();
    openIntro(writing);
    await screen.findByTestId('route-placeholder-WritingExamScreen');
    expect(stackRoutes()).toEqual(['MainHome', 'StudySetDetailScreen', 'WritingExamScreen']);
  });
});

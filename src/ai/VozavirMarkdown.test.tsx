/*
 * Renders Markdown samples inside a Paper provider and checks what the component lets through:
 * which links react to a press, that HTML stays visible as text, and that no image element
 * appears. Linking.openURL is replaced by a spy before each test and restored afterwards, so a
 * press is observed without opening anything. The scheme check is also tested directly, apart from
 * rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Image, Linking } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { lightTheme } from '@/services/theme';

import { isOpenableLink, VozavirMarkdown } from './VozavirMarkdown';

function show(text: string) {
  return render(
    <PaperProvider theme={lightTheme}>
      <VozavirMarkdown text={text} />
    </PaperProvider>,
  );
}

let openURL: jest.SpyInstance;
beforeEach(() => {
  // The mock has to return a promise, because the component chains catch onto the result of
  // openURL.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

describe('VozavirMarkdown links', () => {
  it.each([
    ['https', '[docs](https://example.com/a)', 'https://example.com/a'],
    ['http', '[docs](http://example.com/a)', 'http://example.com/a'],
    ['mailto', '[docs](mailto:help@example.com)', 'mailto:help@example.com'],
  ])('a %s link opens its address', async (_s, source, href) => {
    show(source);
    fireEvent.press(screen.getByText('docs'));
    expect(openURL).toHaveBeenCalledWith(href);
  });

  it.each([
    ['javascript:', '[docs](javascript:alert(1))'],
    ['JavaScript: in capitals', '[docs](JaVaScRiPt:alert(1))'],
    ['data:', '[docs](data:text/html;base64,PHNjcmlwdD4=)'],
    ['a relative address', '[docs](/ChatScreen)'],
    ['an app scheme', '[docs](vozavir://MainHome)'],
  ])('a %s link is plain text', (_s, source) => {
    show(source);
    const text = screen.getByText(/docs/);
    // fireEvent looks up through the ancestors for a press handler, so one on a wrapping element
    // would be noticed too.
    fireEvent.press(text);
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.queryByRole('link')).toBeNull();
  });

  // The scheme is lower-cased before the lookup, so 'MAILTO:' passes. The pattern is anchored at
  // the first character, so a leading space fails, and '//evil.example' has no scheme to match.
  it.each([
    ['https://a.b', true],
    ['MAILTO:x@y', true],
    ['javascript:alert(1)', false],
    [' https://a.b', false],
    ['//evil.example', false],
    [undefined, false],
  ])('isOpenableLink(%p) is %p', (href, ok) => {
    expect(isOpenableLink(href)).toBe(ok);
  });
});

describe('VozavirMarkdown markup', () => {
  it('shows raw HTML as text', () => {
    show('Hello <b onclick="x()">bold</b>\n\n<script>alert(1)</script>');
    expect(screen.getByText(/<b onclick="x\(\)">/)).toBeTruthy();
    expect(screen.getByText(/<script>alert\(1\)<\/script>/)).toBeTruthy();
  });

  it('loads no picture and shows its alt text', () => {
    // The second picture sits inside a link, so its alt text also has to survive as the child of a
    // link.
    show('Look: ![a tracking pixel](https://evil.example/p.png) and [![inner](https://evil.example/q.png)](https://example.com)');
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(screen.getByText('a tracking pixel')).toBeTruthy();
    expect(screen.getByText('inner')).toBeTruthy();
  });

  it('renders ordinary Markdown', () => {
    show('**Meaning**: a word\n\n- one\n- two');
    expect(screen.getByText('Meaning')).toBeTruthy();
    expect(screen.getByText('two')).toBeTruthy();
  });
});

/*
 * Tests the browser pager and the pager-view one through the same handle and props: which pages
 * are shown, what `onPageSelected` reports and what each page learns about being in view. Pages
 * that count their own presses reveal whether a page stayed mounted, and waiting for one animation
 * frame lets the browser form add its neighbours.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { useInView } from '@/lib/inView';

import { Pager as NativePager } from './Pager';
import { Pager, type PagerHandle } from './Pager.web';

/** A page that counts its own presses, so a page that was unmounted starts again from 0. */
function CountingPage({ name }: { name: string }) {
  const [presses, setPresses] = React.useState(0);
  return (
    <Pressable onPress={() => setPresses((n) => n + 1)}>
      <Text>{`${name}: ${presses}`}</Text>
    </Pressable>
  );
}

const NAMES = ['one', 'two', 'three', 'four', 'five'];

function renderPager(props: Partial<React.ComponentProps<typeof Pager>> = {}) {
  const ref = React.createRef<PagerHandle>();
  const onPageSelected = jest.fn();
  // `props` is spread last, so a test can replace the five pages, for instance by an empty list.
  render(
    <Pager ref={ref} pages={NAMES.map((n) => <CountingPage key={n} name={n} />)} onPageSelected={onPageSelected} {...props} />,
  );
  const setPage = (i: number) => act(() => ref.current?.setPage(i));
  return { ref, onPageSelected, setPage };
}

/**
 * The pager asks for its own frame when it mounts, before a test calls this, so its callback runs
 * first and the neighbours are in by the time this resolves.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Matches the page at any press count; the anchors keep the pattern to the whole text.
 */
const page = (name: string) => screen.queryByText(new RegExp(`^${name}: \\d+$`));

describe('Pager (web form)', () => {
  it('shows only the current page, and from the next frame on keeps just its neighbours mounted', async () => {
    renderPager({ initialPage: 2 });
    expect(page('three')).toBeVisible();
    expect(page('two')).toBeNull();
    expect(page('four')).toBeNull();
    await act(() => nextFrame());
    expect(page('three')).toBeVisible();
    expect(page('two')).not.toBeVisible();
    expect(page('four')).not.toBeVisible();
    expect(page('one')).toBeNull();
    expect(page('five')).toBeNull();
  });

  it('turns with setPage, reports each new page once and clamps to the pages there are', () => {
    const { onPageSelected, setPage } = renderPager();
    setPage(1);
    expect(page('two')).toBeVisible();
    setPage(1);
    setPage(99);
    expect(page('five')).toBeVisible();
    setPage(-3);
    expect(page('one')).toBeVisible();
    // From page 0, 1 is reported, the second 1 is no change, 99 clamps to 4 and -3 to 0: four
    // calls, three reports.
    expect(onPageSelected.mock.calls).toEqual([[1], [4], [0]]);
  });

  it('keeps the state of a neighbour it turns back to', () => {
    const { setPage } = renderPager();
    fireEvent.press(screen.getByText('one: 0'));
    // On page 1, page 0 is one step away and stays mounted with its count of 1. Page 2 would put
    // it two steps away, where it is unmounted and loses the count.
    setPage(1);
    setPage(0);
    expect(screen.getByText('one: 1')).toBeVisible();
    // two pages away the page is let go, and comes back fresh
    setPage(2);
    setPage(0);
    expect(screen.getByText('one: 0')).toBeVisible();
  });

  it('starts on a clamped initial page and tolerates having no pages', () => {
    renderPager({ initialPage: 7 });
    expect(page('five')).toBeVisible();
    screen.unmount();
    const { setPage, onPageSelected } = renderPager({ pages: [] });
    // With no pages there is no index to clamp to, so the turn returns early and reports nothing.
    setPage(1);
    expect(onPageSelected).not.toHaveBeenCalled();
  });
});

describe('Pager (pager-view form)', () => {
  it('reports a turn by setPage at once and a swipe when pager-view reports it, each once', () => {
    const ref = React.createRef<PagerHandle>();
    const onPageSelected = jest.fn();
    render(<NativePager ref={ref} testID="pager" pages={NAMES.map((n) => <CountingPage key={n} name={n} />)} onPageSelected={onPageSelected} />);
    // Clamps 9 to 4 and reports it at once. The event for 4 then matches the last reported page
    // and is dropped, while 3 differs and is reported as a swipe.
    act(() => ref.current?.setPage(9));
    // pager-view's own event for that turn
    fireEvent(screen.getByTestId('pager'), 'pageSelected', { nativeEvent: { position: 4 } });
    fireEvent(screen.getByTestId('pager'), 'pageSelected', { nativeEvent: { position: 3 } });
    expect(onPageSelected.mock.calls).toEqual([[4], [3]]);
  });
});

/** A page that says whether it is in view. */
function ViewedPage({ name }: { name: string }) {
  return <Text>{`${name} ${useInView() ? 'in view' : 'hidden'}`}</Text>;
}

describe('what the pages are told of their view', () => {
  it.each([
    ['web', Pager],
    ['pager-view', NativePager],
  ] as const)('%s form: only the current page is in view, also after a turn', async (_, Form) => {
    const ref = React.createRef<PagerHandle>();
    render(<Form ref={ref} pages={NAMES.map((n) => <ViewedPage key={n} name={n} />)} />);
    // the web form keeps its hidden pages out of the accessibility tree: look at them all the same
    const seen = (text: string) => screen.getByText(text, { includeHiddenElements: true });
    expect(seen('one in view')).toBeTruthy();
    // the web form mounts the neighbours after its first frame
    await act(() => nextFrame());
    expect(seen('two hidden')).toBeTruthy();
    // Turning to the second page leaves a neighbour on both sides, so one turn checks the page
    // left, the page reached and the page still ahead.
    act(() => ref.current?.setPage(1));
    expect(seen('one hidden')).toBeTruthy();
    expect(seen('two in view')).toBeTruthy();
    expect(seen('three hidden')).toBeTruthy();
  });
});

/*
 * Checks the two bundled animation documents, the draw that chooses between them and the timing of
 * the overlay. The document tests read the JSON through loose local types, so a replaced asset
 * with another size, speed or layer structure fails here. The timing tests render a small host
 * component and step fake time past the show and hide moments.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { CELEBRATION_ANIMATIONS, CelebrationOverlay, pickCelebration, useCelebration } from './celebrations';

type Doc = { nm: string; v: string; w: number; h: number; fr: number; ip: number; op: number; layers: Layer[]; assets: { layers?: Layer[] }[] };
type Layer = { ty: number; refId?: string; shapes?: { it?: { ty: string }[] }[] };

describe('celebration documents', () => {
  // Seconds are frames divided by rate: both documents run from frame 0 to 60, so 60 fps gives 1 s
  // and 25 fps gives 2.4 s, the latter longer than the 1.5 s the overlay stays up.
  it.each([
    [0, 'thumbup', '5.4.1', 116, 60, 1],
    [1, 'Composition 1', '5.5.7', 300, 25, 2.4],
  ])('document %i is "%s", format %s, %i square at %i fps for %f s', (index, nm, v, size, fr, seconds) => {
    const doc = CELEBRATION_ANIMATIONS[index as 0 | 1] as unknown as Doc;
    expect(doc).toMatchObject({ nm, v, w: size, h: size, fr, ip: 0, op: 60 });
    expect((doc.op - doc.ip) / doc.fr).toBeCloseTo(seconds);
    // pure vector shapes: no image (2), text (5) or audio (6) layers anywhere
    const all = [...doc.layers, ...doc.assets.flatMap((a) => a.layers ?? [])];
    expect(all.filter((l) => [2, 5, 6].includes(l.ty))).toEqual([]);
  });

  it('the thumbs-up has five shape layers and a precomposition of nine sparks', () => {
    const doc = CELEBRATION_ANIMATIONS[0] as unknown as Doc;
    expect(doc.layers.map((l) => l.ty).sort()).toEqual([0, 4, 4, 4, 4, 4]);
    const precomp = doc.layers.find((l) => l.ty === 0);
    const asset = doc.assets.find((a) => (a as { id?: string }).id === precomp?.refId);
    expect(asset?.layers).toHaveLength(9);
  });

  it('the emblem is one shape layer of three filled shapes', () => {
    const doc = CELEBRATION_ANIMATIONS[1] as unknown as Doc;
    expect(doc.layers).toHaveLength(1);
    const groups = doc.layers[0]?.shapes ?? [];
    expect(groups).toHaveLength(3);
    groups.forEach((g) => expect(g.it?.some((item) => item.ty === 'fl')).toBe(true));
  });
});

describe('pickCelebration', () => {
  // The parity of the draw in whole thousandths decides: 0.0009 gives 0, 0.001 gives 1, and 0.5011
  // gives 501 and so document 1. NaN falls back to document 0.
  it.each([
    [0, 0],
    [0.0009, 0],
    [0.001, 1],
    [0.5, 0],
    [0.5011, 1],
    [0.9999, 1],
    [Number.NaN, 0],
  ])('random %f picks document %i', (random, index) => {
    expect(pickCelebration(() => random)).toBe(CELEBRATION_ANIMATIONS[index as 0 | 1]);
  });

  it('shows both documents about equally often over many passes', () => {
    let seed = 7;
    // The assignment's value is the new seed, and dividing it by the modulus keeps the result in
    // [0, 1). The fixed start makes the counts repeat on each run, so the bounds of 850 cannot
    // fail by chance.
    const lcg = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    const counts = [0, 0];
    for (let n = 0; n < 2000; n += 1) counts[CELEBRATION_ANIMATIONS.indexOf(pickCelebration(lcg) as never)]! += 1;
    expect(counts[0]).toBeGreaterThan(850);
    expect(counts[1]).toBeGreaterThan(850);
  });
});

function Host({ passed, random }: { passed: boolean; random?: () => number }) {
  const shown = useCelebration(passed, random);
  return shown ? <CelebrationOverlay animation={shown} /> : null;
}

describe('useCelebration', () => {
  beforeEach(() => jest.useFakeTimers());

  it('on a pass shows the picked document, played once, from 500 ms to 2000 ms', () => {
    render(<Host passed random={() => 0.901} />);
    // The checks fall at 499, 501, 1991 and 2011 ms, just either side of the 500 and 2000 ms
    // steps.
    act(() => jest.advanceTimersByTime(499));
    expect(screen.queryByTestId('celebration')).toBeNull();
    act(() => jest.advanceTimersByTime(2));
    expect(screen.getByLabelText('animation Composition 1')).toHaveAccessibilityValue({ text: 'autoPlay=true loop=false' });
    act(() => jest.advanceTimersByTime(1490));
    expect(screen.getByTestId('celebration')).toBeTruthy();
    act(() => jest.advanceTimersByTime(20));
    expect(screen.queryByTestId('celebration')).toBeNull();
  });

  it('never shows on a fail', () => {
    render(<Host passed={false} />);
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('celebration')).toBeNull();
  });

  it('leaves nothing pending once the screen has gone', () => {
    const { unmount } = render(<Host passed />);
    act(() => jest.advanceTimersByTime(300));
    unmount();
    // Unmounting at 300 ms leaves both timeouts waiting, so a count of zero shows that the
    // effect's cleanup cleared them.
    expect(jest.getTimerCount()).toBe(0);
  });
});

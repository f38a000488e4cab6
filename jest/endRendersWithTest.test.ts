import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

// A screen that settles on a short timer after it mounts, as the tab bar does after a tab switch.
const settled: string[] = [];
function Settling() {
  const [state, setState] = React.useState('settling');
  React.useEffect(() => {
    const timer = setTimeout(() => {
      settled.push('fired');
      setState('settled');
    }, 5);
    return () => clearTimeout(timer);
  }, []);
  return React.createElement(Text, null, state);
}

describe('a test that ends while a timer of its screen is due', () => {
  it('ends with the timer still pending on a slow machine', async () => {
    render(React.createElement(Settling));
    // found at once; the wait goes on from a callback of the event loop's check phase, after which
    // the next turn runs due timers before anything queued with setImmediate
    expect(await screen.findByText('settling')).toBeTruthy();
    // the machine stalls past the timer before the test is over
    const stalled = Date.now();
    while (Date.now() - stalled < 50) {
      // busy
    }
  });

  it('has its screen unmounted before the timer could fire outside act()', () => {
    expect(settled).toEqual([]);
  });
});

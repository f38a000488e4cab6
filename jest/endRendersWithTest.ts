// What a test rendered is unmounted as soon as the test is done, before any other afterEach hook.
// Testing Library's own cleanup first lets the event loop turn once, with the act environment on: a
// timer that falls due in that moment (a tab switch's settling timer, a list's batch, a debounce) would
// update a screen outside act(), which only a slow machine ever shows. Unmounted there and then, the
// screens end their timers and listeners with the test, as they do when the app closes them.
import { cleanupAsync } from '@testing-library/react-native/pure';

// each unmount runs at once inside its own act()
afterEach(() => cleanupAsync());

/*
 * Pins down how the app's one event bus delivers: synchronously, in registration order, without
 * replay, and with a throwing listener kept apart from the rest. The tests share the single
 * `eventBus` and the global metrics sink, so both are emptied after each test.
 */
import { setMetricsSink, type MetricsEvent } from './metrics';
import { eventBus, EVENTS } from './eventBus';

afterEach(() => {
  Object.values(EVENTS).forEach((e) => eventBus.off(e));
  setMetricsSink(null);
});

describe('eventBus', () => {
  it('has the eleven wire strings', () => {
    // Both lists are sorted, so this fixes the exact wire strings but not their order in `EVENTS`;
    // a renamed, added or dropped event fails it.
    expect(Object.values(EVENTS).sort()).toEqual(
      [
        'on_backend_logged_in',
        'on_backend_logged_out',
        'on_token_invalid_event',
        'on_got_ddos_code_event',
        'double_tap_on_home_tab_event',
        'study_set_refresh_event',
        'on_user_clicked_retry_event',
        'hide_loading_event',
        'show_loading_event',
        'audio_play_event_in_pager',
        'last_learning_change',
      ].sort(),
    );
  });

  it('calls listeners in registration order with the payload only, before emit returns', () => {
    const order: unknown[][] = [];
    eventBus.on(EVENTS.STUDY_SET_REFRESH, (...args: unknown[]) => order.push(['a', ...args]));
    eventBus.addListener(EVENTS.STUDY_SET_REFRESH, (...args: unknown[]) => order.push(['b', ...args]));
    eventBus.emit(EVENTS.STUDY_SET_REFRESH, {});
    eventBus.emit(EVENTS.STUDY_SET_REFRESH);
    // The second emit passes no argument at all, so the rest parameters are empty and the entry is
    // just `['a']`.
    expect(order).toEqual([['a', {}], ['b', {}], ['a'], ['b']]);
  });

  it('drops an event without listeners instead of replaying it later', () => {
    eventBus.emit(EVENTS.LAST_LEARNING_CHANGE, { router: 'x' });
    const late = jest.fn();
    eventBus.on(EVENTS.LAST_LEARNING_CHANGE, late);
    expect(late).not.toHaveBeenCalled();
  });

  it('off with the event alone removes all its listeners; removeListener removes one', () => {
    const [a, b, c] = [jest.fn(), jest.fn(), jest.fn()];
    [a, b, c].forEach((l) => eventBus.on(EVENTS.SHOW_LOADING, l));
    eventBus.removeListener(EVENTS.SHOW_LOADING, b);
    eventBus.emit(EVENTS.SHOW_LOADING);
    expect([a, b, c].map((l) => l.mock.calls.length)).toEqual([1, 0, 1]);
    eventBus.off(EVENTS.SHOW_LOADING);
    eventBus.emit(EVENTS.SHOW_LOADING);
    expect(eventBus.listenerCount(EVENTS.SHOW_LOADING)).toBe(0);
    // Still one call, because the second emit found the event already emptied by `off`.
    expect(a).toHaveBeenCalledTimes(1);
  });

  it('a listener that removes itself still lets the running emit reach the others, and is gone next time', () => {
    const calls: string[] = [];
    const self = () => {
      calls.push('self');
      eventBus.removeListener(EVENTS.ON_USER_CLICKED_RETRY, self);
    };
    eventBus.addListener(EVENTS.ON_USER_CLICKED_RETRY, self);
    eventBus.addListener(EVENTS.ON_USER_CLICKED_RETRY, () => calls.push('other'));
    // The bus walks a copy of the list, so `self` leaving midway does not make the loop skip
    // `other`.
    eventBus.emit(EVENTS.ON_USER_CLICKED_RETRY);
    eventBus.emit(EVENTS.ON_USER_CLICKED_RETRY);
    expect(calls).toEqual(['self', 'other', 'other']);
  });

  it('a listener added during an emit runs only from the next emit', () => {
    const late = jest.fn();
    eventBus.on(EVENTS.HIDE_LOADING, () => eventBus.on(EVENTS.HIDE_LOADING, late));
    eventBus.emit(EVENTS.HIDE_LOADING);
    expect(late).not.toHaveBeenCalled();
    // The outer listener runs again here and registers `late` a second time, but this emit's
    // snapshot holds `late` once, hence one call.
    eventBus.emit(EVENTS.HIDE_LOADING);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('a throwing listener is reported and does not stop the later ones', () => {
    const reports: MetricsEvent[] = [];
    setMetricsSink((e) => reports.push(e));
    const after = jest.fn();
    eventBus.on(EVENTS.ON_BACKEND_LOGGED_IN, () => {
      throw new Error('screen handler broke');
    });
    eventBus.on(EVENTS.ON_BACKEND_LOGGED_IN, after);
    expect(() => eventBus.emit(EVENTS.ON_BACKEND_LOGGED_IN)).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    // Jest compares errors by message, so a new Error with the same text matches the one thrown.
    expect(reports).toEqual([{ kind: 'error', error: new Error('screen handler broke') }]);
  });
});

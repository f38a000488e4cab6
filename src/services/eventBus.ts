import EventEmitter from 'eventemitter3';

import { onCatch } from './metrics';

export const EVENTS = Object.freeze({
  ON_BACKEND_LOGGED_IN: 'on_backend_logged_in',
  ON_BACKEND_LOGGED_OUT: 'on_backend_logged_out',
  ON_TOKEN_INVALID: 'on_token_invalid_event',
  ON_GOT_DDOS_CODE: 'on_got_ddos_code_event',
  DOUBLE_TAP_ON_HOME_TAB: 'double_tap_on_home_tab_event',
  STUDY_SET_REFRESH: 'study_set_refresh_event',
  ON_USER_CLICKED_RETRY: 'on_user_clicked_retry_event',
  HIDE_LOADING: 'hide_loading_event',
  SHOW_LOADING: 'show_loading_event',
  AUDIO_PLAY_EVENT_IN_PAGER: 'audio_play_event_in_pager',
  LAST_LEARNING_CHANGE: 'last_learning_change',
} as const);

export type EventName = (typeof EVENTS)[keyof typeof EVENTS];
export type Listener = (payload?: any) => void;

/**
 * One emitter for the whole app. Listeners run synchronously in registration order; a listener that
 * throws is reported and does not keep the later listeners of the same emit from running.
 */
class AppEventBus {
  private emitter = new EventEmitter();

  on(event: EventName, listener: Listener): this {
    this.emitter.on(event, listener);
    return this;
  }

  addListener(event: EventName, listener: Listener): this {
    return this.on(event, listener);
  }

  off(event: EventName, listener?: Listener): this {
    if (listener) this.emitter.off(event, listener);
    else this.emitter.removeAllListeners(event);
    return this;
  }

  removeListener(event: EventName, listener?: Listener): this {
    return this.off(event, listener);
  }

  emit(event: EventName, ...payload: [] | [unknown]): boolean {
    // A snapshot, so listeners added or removed while this emit runs only affect later emits.
    const listeners = this.emitter.listeners(event) as Listener[];
    for (const listener of listeners) {
      try {
        listener(...payload);
      } catch (error) {
        onCatch(error);
      }
    }
    return listeners.length > 0;
  }

  listenerCount(event: EventName): number {
    return this.emitter.listenerCount(event);
  }
}

export const eventBus = new AppEventBus();

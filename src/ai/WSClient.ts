// The app's one WebSocket client, on the platform's WebSocket. It opens on demand, keeps at most one
// message while the connection is not open and sends it shortly after the open, and hands every
// incoming frame to its owner unchanged. It never reconnects by itself, and after an open that failed
// it waits a while (longer after each failure in a row) before it opens again.
import { backoffWait } from '@/lib/backoff';
import { postWarning } from '@/services/metrics';

export type WSErrorFun = (event: Event) => void;
export type WSMessageFun = (event: MessageEvent) => void;
export type WSCloseFun = (event: CloseEvent) => void;
/** Told when a message that never found an open connection is given up. */
export type WSDropFun = (msgObj: object) => void;
/** Told when a message's text has been handed to an open connection. */
export type WSSentFun = (msgObj: object) => void;

export type WSClientHooks = { onClose?: WSCloseFun; onDrop?: WSDropFun; onSent?: WSSentFun };

/** The flush steps after an open, in ms from the open event. */
const FLUSH_AFTER_OPEN_MS = [500, 1000, 2500] as const;
const LAST_CHECK_AFTER_OPEN_MS = 3200;
/** A message still unsent this long after `sendMessage` took it is dropped. */
export const PENDING_LIMIT_MS = 3200;
/** After the n-th failed open in a row the next one waits 1 s · 2^(n-1), at most 30 s. */
export const REOPEN_FIRST_WAIT_MS = 1000;
export const REOPEN_MAX_WAIT_MS = 30000;

const OPEN = 1;
const CONNECTING = 0;

export class WSClient {
  readonly url: string;
  onErrorFun: WSErrorFun;
  onReceivedMessageFun: WSMessageFun;
  onCloseFun?: WSCloseFun;
  onDropFun?: WSDropFun;
  onSentFun?: WSSentFun;
  websocket?: WebSocket;
  unsentMsgObj?: object;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  /** Opens that failed in a row (closed or failed before they opened); an open clears it. */
  private failedOpens = 0;
  /** No connection is opened before this moment (ms since the epoch). */
  private reopenAt = 0;
  private reopenQueued = false;

  constructor(url: string, onErrorFun: WSErrorFun, onReceivedMessageFun: WSMessageFun, hooks: WSClientHooks = {}) {
    if (typeof url !== 'string' || !url.startsWith('ws')) throw new Error('WebSocket url must start with ws or wss.');
    this.url = url;
    this.onErrorFun = onErrorFun;
    this.onReceivedMessageFun = onReceivedMessageFun;
    this.onCloseFun = hooks.onClose;
    this.onDropFun = hooks.onDrop;
    this.onSentFun = hooks.onSent;
  }

  /**
   * Opens a connection and makes it the client's. A connection that is still opening is kept (it
   * will carry the pending message); any other is closed and detached, so its late frames are ignored.
   * Within the wait after a failed open, the open is put off to the end of the wait (once, however
   * often it is asked for).
   */
  connect(): void {
    if (this.disposed) return;
    const current = this.websocket;
    if (current && current.readyState === CONNECTING) return;
    const wait = this.reopenAt - Date.now();
    if (wait > 0) {
      if (this.reopenQueued) return;
      this.reopenQueued = true;
      this.later(wait, () => {
        this.reopenQueued = false;
        this.connect();
      });
      return;
    }
    if (current) this.detach(current);
    const socket = new WebSocket(this.url);
    this.websocket = socket;
    let opened = false;
    let failed = false;
    const failedToOpen = () => {
      if (opened || failed) return;
      failed = true;
      this.failedOpens += 1;
      this.reopenAt = Date.now() + backoffWait(this.failedOpens - 1, REOPEN_FIRST_WAIT_MS, REOPEN_MAX_WAIT_MS);
    };
    socket.onopen = () => {
      if (this.websocket !== socket) return;
      opened = true;
      this.failedOpens = 0;
      this.reopenAt = 0;
      this.onOpen();
    };
    socket.onerror = (event) => {
      if (this.websocket !== socket) return;
      failedToOpen();
      this.onError(event);
    };
    socket.onmessage = (event) => {
      if (this.websocket === socket) this.onMessage(event);
    };
    socket.onclose = (event) => {
      if (this.websocket !== socket) return;
      failedToOpen();
      this.onClose(event);
    };
  }

  /** Asks the connection to close; it stays the client's connection, so `isConnected` turns false. */
  disconnect(): void {
    this.websocket?.close();
  }

  /** Ends the client for good: closes its connection whatever its state, drops the pending message, stops every timer. */
  dispose(): void {
    this.disposed = true;
    this.unsentMsgObj = undefined;
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    if (this.websocket) this.detach(this.websocket);
  }

  isConnected(): boolean {
    return this.websocket !== undefined && this.websocket.readyState === OPEN;
  }

  /** Takes the message: sent at once on an open connection, else kept (replacing any kept one) and a connection opened. */
  sendMessage(msgObj: object): boolean {
    if (msgObj === null || typeof msgObj !== 'object') throw new Error('msgObj must be an object.');
    if (this.disposed) return false;
    if (this.isConnected()) {
      this.websocket?.send(JSON.stringify(msgObj));
      this.onSentFun?.(msgObj);
      return true;
    }
    this.unsentMsgObj = msgObj;
    this.later(PENDING_LIMIT_MS, () => {
      if (this.unsentMsgObj !== msgObj) return;
      this.unsentMsgObj = undefined;
      this.onDropFun?.(msgObj);
    });
    this.connect();
    return true;
  }

  onOpen(): void {
    for (const ms of FLUSH_AFTER_OPEN_MS) this.later(ms, () => this.sentUNSENTMSG());
    this.later(LAST_CHECK_AFTER_OPEN_MS, () => {
      if (!this.isConnected()) postWarning('sent msg to WS b-t-t connection failed2.');
    });
  }

  onError(event: Event): void {
    this.onErrorFun(event);
  }

  onMessage(event: MessageEvent): void {
    this.onReceivedMessageFun(event);
  }

  onClose(event: CloseEvent): void {
    this.onCloseFun?.(event);
  }

  /** One flush step: the pending message goes out on an open connection, emptied from its slot first. */
  sentUNSENTMSG(): void {
    const pending = this.unsentMsgObj;
    if (pending === undefined) return;
    if (!this.isConnected()) {
      postWarning('sent msg to WS b-t-t connection failed.');
      return;
    }
    this.unsentMsgObj = undefined;
    this.websocket?.send(JSON.stringify(pending));
    this.onSentFun?.(pending);
  }

  private later(ms: number, task: () => void): void {
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      task();
    }, ms);
    this.timers.add(timer);
  }

  private detach(socket: WebSocket): void {
    socket.onopen = null;
    socket.onerror = null;
    socket.onmessage = null;
    socket.onclose = null;
    if (socket.readyState === CONNECTING || socket.readyState === OPEN) socket.close();
  }
}

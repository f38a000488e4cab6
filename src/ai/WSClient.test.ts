/*
 * Drives WSClient against an in-process mock-socket server under Jest's fake timers, so that
 * flushes, drops and reopening waits can be checked at chosen moments. Each test starts with a
 * fresh server, empty records of frames and warnings, and a zeroed count of opened sockets; it
 * acts through the client and reads those records. The fake network has small delays of its own,
 * so an advance of 10 ms is what lets an open or a close take effect. Tests of a refused
 * connection stop the server first.
 */
import { Server, WebSocket as FakeWebSocket, type Client } from 'mock-socket';

import { setMetricsSink, type MetricsEvent } from '@/services/metrics';

import { WSClient } from './WSClient';

const URL = 'wss://chat.test/ws/v1/chat/input';

let server: Server | undefined;
let warnings: string[];
let received: string[];
let sockets: Client[];

function startServer() {
  // mock: false leaves the platform's WebSocket as the test set it (the counting one)
  server = new Server(URL, { mock: false });
  // Fresh arrays with each server: a test that restarts the server partway finds its new
  // connection at index 0.
  sockets = [];
  received = [];
  server.on('connection', (socket) => {
    sockets.push(socket);
    socket.on('message', (data) => received.push(String(data)));
  });
}

function makeClient(extra: { onClose?: jest.Mock; onDrop?: jest.Mock; onSent?: jest.Mock; onMessage?: jest.Mock } = {}) {
  // onMessage is a positional argument of the constructor, while the other callbacks travel
  // together in the hooks object.
  const { onMessage, ...hooks } = extra;
  return new WSClient(URL, jest.fn(), onMessage ?? jest.fn(), hooks);
}

/** Connections the platform was asked to open. */
let opened: number;
class CountingWebSocket extends FakeWebSocket {
  constructor(url: string | URL, protocols?: string | string[]) {
    super(url, protocols);
    // Counting in the constructor includes attempts that are refused, which the server's own list
    // of connections would not show.
    opened += 1;
  }
}

const advance = (ms: number) => jest.advanceTimersByTime(ms);

beforeEach(() => {
  // The fake clock also drives Date.now, which the client compares with the end of its reopening
  // wait, so timers and wait move together.
  jest.useFakeTimers();
  opened = 0;
  // The client looks up the global constructor at the moment it connects, so replacing it here
  // routes its sockets to the fake server.
  (globalThis as { WebSocket: unknown }).WebSocket = CountingWebSocket;
  warnings = [];
  setMetricsSink((event: MetricsEvent) => {
    if (event.kind === 'warning') warnings.push(event.text);
  });
  startServer();
});

afterEach(() => {
  // A test that stopped its server has already cleared the variable. Otherwise the stop frees the
  // URL, since mock-socket refuses a second server on the same one.
  server?.stop();
  server = undefined;
  setMetricsSink(null);
});

describe('WSClient construction', () => {
  // The constructor makes a case-sensitive prefix test, so the capital spelling is turned away
  // just as https is.
  it.each([
    ['wss://host/ws', true],
    ['ws://host/ws', true],
    ['https://host/ws', false],
    ['', false],
    ['WSS://host', false],
  ])('%s is taken: %s', (url, taken) => {
    const make = () => new WSClient(url, jest.fn(), jest.fn());
    if (taken) expect(make).not.toThrow();
    else expect(make).toThrow('WebSocket url must start with ws or wss.');
  });

  it('opens nothing until asked and refuses a message that is not an object', () => {
    const client = makeClient();
    expect(client.websocket).toBeUndefined();
    // The cast gets a string past the type checker to reach the runtime check, which throws before
    // anything is kept or opened.
    expect(() => client.sendMessage('hi' as unknown as object)).toThrow('msgObj must be an object.');
    expect(client.websocket).toBeUndefined();
  });
});

describe('WSClient pending message', () => {
  it('keeps only the newest message while opening and sends it 500 ms after the open, not before', () => {
    const client = makeClient();
    client.sendMessage({ n: 1 });
    // This replaces the first message in the single slot. The first send's 3200 ms timer still
    // runs, but it finds a different object there and drops nothing.
    client.sendMessage({ n: 2 });
    expect(client.isConnected()).toBe(false);
    advance(10); // opened
    expect(client.isConnected()).toBe(true);
    // The open comes about 4 ms after the send, so the first flush is due near 504 ms. The clock
    // stands at 490 here and at 510 after the next step, which leaves room for the delivery.
    advance(480);
    expect(received).toEqual([]);
    advance(20);
    expect(received).toEqual(['{"n":2}']);
    // The later flushes at 1000 and 2500 ms find the slot empty, so nothing is sent twice, and the
    // check at 3200 ms sees an open connection and does not warn.
    advance(5000);
    expect(received).toEqual(['{"n":2}']);
    expect(warnings).toEqual([]);
  });

  it('sends at once on an open connection, ahead of a message still waiting for its flush', () => {
    const client = makeClient();
    client.sendMessage({ n: 1 });
    advance(10);
    // An open connection bypasses the slot, so the first message stays there until its flush and
    // arrives second.
    client.sendMessage({ n: 2 });
    advance(5); // the fake server takes 4 ms to deliver
    expect(received).toEqual(['{"n":2}']);
    advance(500);
    expect(received).toEqual(['{"n":2}', '{"n":1}']);
  });

  it('leaves out keys without a value', () => {
    const client = makeClient();
    client.connect();
    advance(10);
    // JSON.stringify omits keys whose value is undefined, so no `token` key reaches the wire.
    client.sendMessage({ inputMsg: 'a', token: undefined, lan: 'en' });
    advance(5); // the fake server takes 4 ms to deliver
    expect(received).toEqual(['{"inputMsg":"a","lan":"en"}']);
  });

  it('warns at each flush when the connection was lost before it, and drops the message at 3200 ms from the send', () => {
    const onDrop = jest.fn();
    const client = makeClient({ onDrop });
    client.sendMessage({ n: 1 });
    advance(10);
    sockets[0]?.close();
    // With the open near 4 ms, the flushes fall near 504, 1004 and 2504 ms after the send; the
    // clock stops at 510, 1010 and 2510, just past each. A flush without a connection warns but
    // leaves the message in its slot.
    advance(500); // just past 500 ms after the open
    expect(warnings).toEqual(['sent msg to WS b-t-t connection failed.']);
    advance(500);
    expect(warnings).toHaveLength(2);
    advance(1500);
    expect(warnings).toHaveLength(3);
    // 2510 + 689 = 3199 ms from the send, one short of the limit.
    advance(689);
    expect(onDrop).not.toHaveBeenCalled();
    advance(1); // 3200 ms from the send
    expect(onDrop).toHaveBeenCalledWith({ n: 1 });
    expect(client.unsentMsgObj).toBeUndefined();
    // The last check is timed from the open, not the send, so it comes a few ms after the drop and
    // warns although the slot is already empty.
    advance(10); // 3200 ms from the open
    expect(warnings).toEqual([...Array(3).fill('sent msg to WS b-t-t connection failed.'), 'sent msg to WS b-t-t connection failed2.']);
    expect(received).toEqual([]);
  });

  it('drops a message whose upgrade was refused', () => {
    server?.stop();
    server = undefined;
    const onDrop = jest.fn();
    const client = makeClient({ onDrop });
    client.sendMessage({ n: 1 });
    // Without an open no flush is ever scheduled; the limit timer started by the send is what ends
    // the message's wait.
    advance(3199);
    expect(onDrop).not.toHaveBeenCalled();
    advance(1);
    expect(onDrop).toHaveBeenCalledWith({ n: 1 });
  });

  it('does not drop a message that went out', () => {
    const onDrop = jest.fn();
    const client = makeClient({ onDrop });
    client.sendMessage({ n: 1 });
    advance(4000);
    expect(received).toEqual(['{"n":1}']);
    expect(onDrop).not.toHaveBeenCalled();
  });
});

describe('WSClient connections', () => {
  it('keeps a connection that is still opening', () => {
    const client = makeClient();
    client.connect();
    const first = client.websocket;
    client.connect();
    expect(client.websocket).toBe(first);
    advance(10);
    expect(sockets).toHaveLength(1);
  });

  it('replaces an open connection: the old one is closed at the server and its late frames are ignored', () => {
    const onMessage = jest.fn();
    const onClose = jest.fn();
    const client = makeClient({ onMessage, onClose });
    client.connect();
    advance(10);
    const old = sockets[0];
    const oldSocket = client.websocket;
    expect(client.isConnected()).toBe(true);
    // An open connection is not kept. Its handlers are cleared before it is closed, which is why
    // onClose stays silent below.
    client.connect();
    expect(client.websocket).not.toBe(oldSocket);
    expect(oldSocket?.readyState).toBeGreaterThanOrEqual(2); // closing or closed
    advance(10);
    expect(sockets).toHaveLength(2);
    expect(old?.readyState).toBe(3); // the server saw it closed
    expect(client.isConnected()).toBe(true);
    sockets[1]?.send('{"text":"new"}');
    expect(onMessage.mock.calls.map(([e]) => e.data)).toEqual(['{"text":"new"}']);
    // the replaced connection's close is not the client's
    expect(onClose).not.toHaveBeenCalled();
    client.sendMessage({ n: 1 });
    advance(5);
    expect(received).toEqual(['{"n":1}']);
  });

  it('closes and detaches the connection it replaces, ignoring its frames', () => {
    const onMessage = jest.fn();
    const client = makeClient({ onMessage });
    client.connect();
    advance(10);
    const old = sockets[0];
    // disconnect leaves the closing socket and its handlers with the client; it is the connect
    // after it that detaches them.
    client.disconnect();
    expect(client.isConnected()).toBe(false);
    client.connect();
    advance(10);
    expect(sockets).toHaveLength(2);
    old?.send('{"text":"late"}');
    sockets[1]?.send('{"text":"new"}');
    expect(onMessage.mock.calls.map(([e]) => e.data)).toEqual(['{"text":"new"}']);
  });

  it('tells the owner of a close of its connection, and a later send connects again', () => {
    const onClose = jest.fn();
    const client = makeClient({ onClose });
    client.connect();
    advance(10);
    sockets[0]?.close();
    advance(10);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(client.isConnected()).toBe(false);
    // The earlier open succeeded, so no wait applies and this send connects at once. The 600 ms
    // cover the open, the 500 ms flush and the delivery.
    client.sendMessage({ n: 1 });
    advance(600);
    expect(received).toEqual(['{"n":1}']);
  });

  it('disconnect without a connection does nothing', () => {
    const client = makeClient();
    expect(() => client.disconnect()).not.toThrow();
    expect(client.websocket).toBeUndefined();
  });
});

describe('WSClient sent messages', () => {
  it('tells when a message went out, at once or at its flush, and never for one that was dropped', () => {
    const onSent = jest.fn();
    const client = makeClient({ onSent });
    client.sendMessage({ n: 1 });
    advance(10);
    expect(onSent).not.toHaveBeenCalled();
    advance(500);
    expect(onSent.mock.calls).toEqual([[{ n: 1 }]]);
    client.sendMessage({ n: 2 });
    expect(onSent.mock.calls).toEqual([[{ n: 1 }], [{ n: 2 }]]);
    sockets[0]?.close();
    server?.stop();
    server = undefined;
    advance(10);
    // With the server gone, this message is kept until its 3200 ms limit and then dropped, so the
    // count of sent messages stays at two.
    client.sendMessage({ n: 3 });
    advance(5000);
    expect(onSent).toHaveBeenCalledTimes(2);
  });
});

describe('WSClient after a failed open', () => {
  function refuse() {
    server?.stop();
    server = undefined;
  }

  it('waits 1 s, then 2 s, 4 s ... at most 30 s before it opens again, however often it is asked', () => {
    refuse();
    const client = makeClient();
    client.connect();
    advance(10); // refused
    expect(opened).toBe(1);
    const waits: number[] = [];
    // Attempts 2 to 8 give seven waits. Doubling from 1000 ms would make the sixth 32000, so the
    // cap of 30000 shows in the last two.
    for (let attempt = 2; attempt <= 8; attempt++) {
      let waited = 10;
      // The 60000 ms bound lets a client that does not reopen fail the comparison below instead of
      // looping forever.
      while (opened < attempt && waited < 60000) {
        client.connect(); // a keystroke every 10 ms
        advance(10);
        waited += 10;
      }
      waits.push(waited);
    }
    // the failure takes the fake platform a few ms; each wait is counted from it
    expect(waits.map((w) => Math.round(w / 1000) * 1000)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  });

  it('puts a message on the next open after the wait, and an open clears the wait', () => {
    refuse();
    const client = makeClient();
    client.connect();
    advance(10);
    startServer();
    // The refusal came a few ms in, so the reopening is due just after 1000 ms; the two checks
    // stand at 910 and 1110 ms, on either side of it. The message stays in its slot meanwhile,
    // well within its own 3200 ms limit.
    client.sendMessage({ n: 1 });
    advance(900);
    expect(opened).toBe(1);
    advance(200);
    expect(opened).toBe(2);
    advance(600);
    expect(received).toEqual(['{"n":1}']);
    // opened once: a close of the server is followed by an open at once when asked
    sockets[0]?.close();
    advance(10);
    // No time passes before the count is checked: the successful open cleared the wait, so connect
    // creates the socket within this call.
    client.connect();
    expect(opened).toBe(3);
  });

  it('opens nothing after dispose, even when an open was put off', () => {
    refuse();
    const client = makeClient();
    client.connect();
    advance(10);
    // This call falls within the wait and leaves a timer for the put-off open, which dispose has
    // to clear.
    client.connect();
    client.dispose();
    advance(5000);
    expect(opened).toBe(1);
  });
});

describe('WSClient dispose', () => {
  it('closes an opening connection and drops the pending message, which never goes out', () => {
    const onDrop = jest.fn();
    const client = makeClient({ onDrop });
    client.sendMessage({ n: 1 });
    // dispose empties the slot and clears the limit timer, so the message ends without a call to
    // onDrop.
    client.dispose();
    expect(client.unsentMsgObj).toBeUndefined();
    advance(5000);
    expect(received).toEqual([]);
    expect(onDrop).not.toHaveBeenCalled();
    expect(client.isConnected()).toBe(false);
    // nothing goes out later on another connection either
    expect(client.sendMessage({ n: 2 })).toBe(false);
    advance(5000);
    expect(received).toEqual([]);
  });

  it('stops the timers of an open connection: no warning after the close it made', () => {
    const onClose = jest.fn();
    const client = makeClient({ onClose });
    client.connect();
    advance(10);
    client.dispose();
    // Runs past the check at 3200 ms after the open, which would warn about the closed connection
    // if its timer had survived.
    advance(5000);
    expect(client.isConnected()).toBe(false);
    expect(warnings).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });
});

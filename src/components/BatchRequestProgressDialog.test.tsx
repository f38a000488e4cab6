import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { getLanStrings } from '@/services/language';
import { lightTheme } from '@/services/theme';
import { standin } from '@test/standin';

import BatchRequestProgressDialog from './BatchRequestProgressDialog';
import { importLibraryOfBatch } from '@/studysets/libraries';

/**
 * One request in flight, with the handles that settle its promise from outside.
 */
type Deferred = { id: string; resolve: () => void; reject: (e: unknown) => void };

/** A sendReq whose answers the test gives one by one. */
function controlledRequests() {
  // Holds requests not answered yet, whereas `sent` keeps every id ever requested; comparing the
  // two shows whether requests overlap.
  const pending: Deferred[] = [];
  const sent: string[] = [];
  const sendReq = jest.fn(
    (id: string) =>
      new Promise<void>((resolve, reject) => {
        sent.push(id);
        pending.push({ id, resolve, reject });
      }),
  );
  // Settles the oldest open request. `act` is awaited so that the promise callbacks and the
  // renders they cause are finished before the next assertion.
  const answer = async (ok: boolean) => {
    const next = pending.shift();
    // Fails loudly when the dialog has not sent the request the test expects, instead of passing
    // without answering anything.
    if (!next) throw new Error('no request in flight');
    await act(async () => (ok ? next.resolve() : next.reject(new Error('failed'))));
  };
  return { sendReq, sent, answer, pending };
}

function show(ids: string[], sendReq: (id: string) => Promise<unknown>, onDone: (ok: boolean) => void) {
  return render(
    <PaperProvider theme={lightTheme}>
      <BatchRequestProgressDialog ids={ids} sendReq={sendReq} onDone={onDone} />
    </PaperProvider>,
  );
}

/**
 * The wording shown for lists of two or more ids; `current` counts from 1.
 */
const progress = (current: number, all: number) => `request ${current}/${all}`;

describe('BatchRequestProgressDialog', () => {
  it('walks three ids in order, one at a time, showing the progress, then reports success', async () => {
    const { sendReq, sent, answer, pending } = controlledRequests();
    const onDone = jest.fn();
    show(['a', 'b', 'c'], sendReq, onDone);
    expect(await screen.findByText(progress(1, 3))).toBeTruthy();
    expect(sent).toEqual(['a']);
    await answer(true);
    expect(screen.getByText(progress(2, 3))).toBeTruthy();
    // With "a" answered and "b" open, exactly one entry remains. A dialog that sent everything at
    // once would leave two here.
    expect(pending).toHaveLength(1);
    await answer(true);
    expect(screen.getByText(progress(3, 3))).toBeTruthy();
    // The third request is still open, so showing 3/3 must not yet count as success.
    expect(onDone).not.toHaveBeenCalled();
    await answer(true);
    expect(sent).toEqual(['a', 'b', 'c']);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith(true);
    await waitFor(() => expect(screen.queryByTestId('batch-request-progress') === null).toBe(true));
  });

  it('stops at the first failure: the second of three fails, the third is never sent', async () => {
    const { sendReq, sent, answer } = controlledRequests();
    const onDone = jest.fn();
    show(['a', 'b', 'c'], sendReq, onDone);
    await screen.findByText(progress(1, 3));
    await answer(true);
    expect(screen.getByText(progress(2, 3))).toBeTruthy();
    await answer(false);
    expect(sent).toEqual(['a', 'b']);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith(false);
    await waitFor(() => expect(screen.queryByTestId('batch-request-progress') === null).toBe(true));
  });

  it('shows the loading text for a single id', async () => {
    const { sendReq, answer } = controlledRequests();
    const onDone = jest.fn();
    show(['only'], sendReq, onDone);
    expect(await screen.findByText(getLanStrings().loading)).toBeTruthy();
    await answer(true);
    expect(onDone).toHaveBeenCalledWith(true);
  });

  // The list grows from empty to two ids on the same mounted dialog, so the walk has to start on a
  // change of props and not just on mount.
  it('does nothing for an empty list and starts a list only once across renders', async () => {
    const { sendReq, answer } = controlledRequests();
    const onDone = jest.fn();
    const view = show([], sendReq, onDone);
    await waitFor(() => expect(screen.queryByTestId('batch-request-progress') === null).toBe(true));
    view.rerender(
      <PaperProvider theme={lightTheme}>
        <BatchRequestProgressDialog ids={['a', 'b']} sendReq={sendReq} onDone={onDone} />
      </PaperProvider>,
    );
    await screen.findByText(progress(1, 2));
    // an equal list in a new array
    view.rerender(
      <PaperProvider theme={lightTheme}>
        <BatchRequestProgressDialog ids={['a', 'b']} sendReq={sendReq} onDone={onDone} />
      </PaperProvider>,
    );
    // If the equal list had restarted the walk, "a" would have been requested again, and the
    // recorded ids below would no longer be just "a" and "b".
    await answer(true);
    await answer(true);
    expect(sendReq.mock.calls.map(([id]) => id)).toEqual(['a', 'b']);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('drops the walk when its owner unmounts it', async () => {
    const { sendReq, answer } = controlledRequests();
    const onDone = jest.fn();
    const view = show(['a', 'b'], sendReq, onDone);
    await screen.findByText(progress(1, 2));
    // The first request is still open here; its later answer must neither send "b" nor call
    // `onDone`.
    view.unmount();
    await answer(true);
    expect(sendReq).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
  });

  describe('with the batch import step against the stand-in', () => {
    beforeEach(() => standin.reset());

    // Each row gives the ids, the setup, the expected outcome and the number of import requests.
    // In the third row 9021 succeeds and the unknown library is refused, so 9023 is never sent and
    // the count is 2.
    it.each([
      ['every library imports', [9021, 9022, 9023], {}, true, 3],
      ['a library imported before counts as done', [9021, 9022], { importedBefore: 9021 }, true, 2],
      ['a non-zero reply code fails the batch', [9021, 'no-such-library', 9023], {}, false, 2],
      ['a failed request fails the batch', [9021, 9022, 9023], { failSecond: true }, false, 2],
    ] as const)('%s', async (_name, ids, opts: { importedBefore?: number; failSecond?: boolean }, ok, requests) => {
      const token = await standin.idToken('auth0|carla');
      if (opts.importedBefore) await importLibraryOfBatch(opts.importedBefore, token);
      // Taken after the preparatory import, so that call is not counted: the second row expects 2
      // requests, not 3.
      const before = (await standin.calls()).length;
      let sentCount = 0;
      const sendReq = async (id: string | number) => {
        sentCount += 1;
        // The fault is armed just before the second request and applies once, so the first import
        // succeeds and the walk fails in the middle.
        if (opts.failSecond && sentCount === 2) await standin.fail({ path: '/api/v1/import_words_via_lib', status: 500, times: 1 });
        return importLibraryOfBatch(id, token);
      };
      const onDone = jest.fn();
      render(
        <PaperProvider theme={lightTheme}>
          <BatchRequestProgressDialog ids={[...ids]} sendReq={sendReq} onDone={onDone} />
        </PaperProvider>,
      );
      await waitFor(() => expect(onDone).toHaveBeenCalled());
      expect(onDone).toHaveBeenCalledTimes(1);
      expect(onDone).toHaveBeenCalledWith(ok);
      const imports = (await standin.calls()).slice(before).filter((c) => c.url === '/api/v1/import_words_via_lib');
      // a request answered by a fault carries no recorded body, so count them
      expect(imports).toHaveLength(requests);
    });
  });
});

import React from 'react';
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Modal, Portal, Text, useTheme } from 'react-native-paper';

import { FadeInView } from '@/components/FadeInView';
import { formatString, getLanStrings } from '@/services/language';

import { useMounted } from '@/lib/useMounted';

export type BatchId = string | number;

export interface BatchRequestProgressDialogProps<Id extends BatchId = BatchId> {
  ids: readonly Id[];
  /** Starts the work for one id; a rejection ends the batch as failed. */
  sendReq: (id: Id) => Promise<unknown>;
  /** Called once at the end of the walk: true when every id succeeded, false at the first failure. */
  onDone: (ok: boolean) => void;
}

const FADE_MS = 600;

/** Runs one request per id, one at a time and in order, and shows which one is in progress. */
export default function BatchRequestProgressDialog<Id extends BatchId>({ ids, sendReq, onDone }: BatchRequestProgressDialogProps<Id>) {
  const theme = useTheme();
  const strings = getLanStrings();
  const [visible, setVisible] = React.useState(false);
  const [index, setIndex] = React.useState(0);

  // The latest callbacks, so a walk that is under way calls what the owner gives now.
  const send = React.useEffectEvent((id: Id) => sendReq(id));
  const done = React.useEffectEvent((ok: boolean) => onDone(ok));

  // An owner that re-renders with an equal list in a new array must not start the walk again.
  const walkedList = React.useRef<string | null>(null);
  const listKey = ids.map((id) => `${typeof id}:${String(id)}`).join('\n');
  const mounted = useMounted();

  React.useEffect(() => {
    if (ids.length === 0 || walkedList.current === listKey) return;
    walkedList.current = listKey;
    const list = [...ids];
    setIndex(0);
    setVisible(true);
    (async () => {
      let ok = true;
      for (let i = 0; i < list.length; i += 1) {
        if (!mounted.current) return;
        setIndex(i);
        try {
          await send(list[i] as Id);
        } catch {
          ok = false;
          break;
        }
      }
      // an owner that has gone no longer waits for the outcome
      if (!mounted.current) return;
      setVisible(false);
      done(ok);
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the list's content, not its array, starts a walk
  }, [listKey]);

  const text =
    ids.length <= 1
      ? strings.loading
      : formatString(strings.intro_dialog.current_request, {
          current: index + 1,
          all: ids.length,
        });

  // shown with an empty list, it hides itself
  if (!visible || ids.length === 0) return null;
  return (
    <Portal>
      {/* a dismiss only hides the box: the walk goes on and still reports its end */}
      <Modal visible onDismiss={() => setVisible(false)} contentContainerStyle={styles.centre}>
        <FadeInView
          testID="batch-request-progress"
          durationMs={FADE_MS}
          style={[styles.box, { backgroundColor: theme.colors.surface }]}
          accessibilityLiveRegion="polite"
        >
          <ActivityIndicator size="large" color={theme.colors.primary} />
          <Text style={[styles.text, { color: theme.colors.onSurface }]}>{text}</Text>
        </FadeInView>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  centre: { alignSelf: 'center' },
  box: { minWidth: 180, paddingHorizontal: 28, paddingVertical: 24, borderRadius: 16, alignItems: 'center' },
  text: { marginTop: 16, fontSize: 16 },
});

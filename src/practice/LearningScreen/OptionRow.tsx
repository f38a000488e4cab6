/*
 * Shows the learning options as a row that scrolls sideways and reports each switch to the parent
 * through `onSwitch`. A tip anchored to the row opens when stored marks say it is due, and
 * dismissing it stores the mark that keeps it closed on later visits.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { WalkthroughTip } from '@/components/Popover';
import { FeatureSwitchers } from '@/practice/FeatureSwitcher';
import { LearningOptions } from '@/practice/options';
import { Features4Walkthrough, hasShown, setShown } from '@/services/storage';

const TIP_TEXT = 'Click to disable/enable features!';
const TIP_COLOUR = '#333';

function tipDue(): boolean {
  try {
    // after the sentence tip only, so the two never open on the same visit
    return hasShown(Features4Walkthrough.SentenceWrapper) && !hasShown(Features4Walkthrough.LeaningOptions);
  } catch {
    // Unreadable storage means no tip, so the row itself still renders.
    return false;
  }
}

/** The five learning switches; each switch reloads the run. Its first-use tip sits below it. */
export function OptionRow({ onSwitch }: { onSwitch: () => void }) {
  const anchor = React.useRef<View>(null);
  // `tipDue` is passed without being called, so storage is read once at mounting and not at each
  // render.
  const [tipOpen, setTipOpen] = React.useState(tipDue);
  // The tip is closed before the mark is written, so a failing write does not keep it open.
  const closeTip = () => {
    setTipOpen(false);
    setShown(Features4Walkthrough.LeaningOptions);
  };
  return (
    <View ref={anchor} style={styles.row} collapsable={false}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.content}>
        <FeatureSwitchers options={LearningOptions} onSwitch={onSwitch} />
      </ScrollView>
      <WalkthroughTip visible={tipOpen} anchorRef={anchor} text={TIP_TEXT} textColor={TIP_COLOUR} placement="bottom" onDismiss={closeTip} testID="learning-options-tip" />
    </View>
  );
}

export default OptionRow;

const styles = StyleSheet.create({
  row: { marginHorizontal: 10, alignItems: 'center' },
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: 5 },
});

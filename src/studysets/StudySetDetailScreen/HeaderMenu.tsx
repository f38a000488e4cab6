import React, { useState } from 'react';
import { IconButton, Menu } from 'react-native-paper';

import { getLanStrings } from '@/services/language';
import { hitSlop10 } from '@/services/theme';

type Props = {
  isWordSet: boolean;
  onImport: () => void;
  onQuickReview: () => void;
  onDelete: () => void;
};

/** The set's menu at the right of the header. Each item closes the menu before its action runs. */
export function HeaderMenu({ isWordSet, onImport, onQuickReview, onDelete }: Props) {
  const [visible, setVisible] = useState(false);
  const strings = getLanStrings();
  const pick = (action: () => void) => () => {
    setVisible(false);
    action();
  };
  return (
    <Menu
      visible={visible}
      onDismiss={() => setVisible(false)}
      anchorPosition="bottom"
      anchor={
        <IconButton icon="dots-vertical" hitSlop={hitSlop10} accessibilityLabel={strings.more} onPress={() => setVisible(true)} />
      }
    >
      <Menu.Item title={strings.import_screen.import} onPress={pick(onImport)} />
      {isWordSet ? <Menu.Item title={strings.studySetDetail.quick_review} onPress={pick(onQuickReview)} /> : null}
      <Menu.Item title={strings.studySetDetail.delete} onPress={pick(onDelete)} />
    </Menu>
  );
}

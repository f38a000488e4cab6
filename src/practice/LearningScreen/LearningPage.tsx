/*
 * Maps one prepared run item to the view that asks it, chosen by the item's `type`, and hands that
 * view's right-or-wrong result straight to `callback`. It keeps no state of its own.
 */
import React from 'react';

import { listeningText, type RenderingMaterial } from '@/practice/learningEngine';
import { AudioBlankView } from '@/practice/views/AudioBlankView';
import { SentenceBlankView } from '@/practice/views/SentenceBlankView';
import { SentenceSelectionView } from '@/practice/views/SentenceSelectionView';

export type LearningPageProps = {
  item: RenderingMaterial;
  autoTranslation: boolean;
  callback: (right: boolean) => void;
};

/** The exercise view of one run item. */
export function LearningPage({ item, autoTranslation, callback }: LearningPageProps) {
  switch (item.type) {
    case 'FillInBlank':
      return <SentenceBlankView sentence={item.content} autoTranslation={autoTranslation} callback={callback} />;
    case 'Selection':
      return <SentenceSelectionView sentence={item.content} selections={item.selections} autoTranslation={autoTranslation} callback={callback} />;
    case 'Listening': {
      // The same text is passed as both `text` and `answer`, so what the learner must enter is
      // exactly the text of the item.
      const text = listeningText(item);
      // An item without meanings joins to an empty string, which is passed on as undefined; two
      // meanings "a" and "b" become "a, b".
      const cnMeaning = item.cnMeanings.join(', ');
      return (
        <AudioBlankView
          text={text}
          answer={text}
          poss={item.POSs}
          transId={item.content.id}
          cnMeaning={cnMeaning === '' ? undefined : cnMeaning}
          callback={callback}
        />
      );
    }
  }
}

export default LearningPage;

import type React from 'react';

export type SwipeDeleteRowProps = {
  children: React.ReactNode;
  /** Called when the learner presses the delete pad. */
  onDelete: () => void;
  /** What a screen reader announces for the delete pad. */
  accessibilityLabel?: string;
};

/** The pad's fixed label, the same in both UI languages. */
export const DELETE_PAD_LABEL = '删除';
export const DELETE_PAD_WIDTH = 70;

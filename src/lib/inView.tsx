// Whether a view is where the learner can see it: a pager's hidden neighbour pages, the cards under
// a deck's top card and a flip card's turned-away face are mounted but not in view. First-use tips
// and the bottom controls' clearance go only by what is in view.
import React from 'react';

const InViewContext = React.createContext(true);

/** True unless a container above says its content is out of view. */
export function useInView(): boolean {
  return React.useContext(InViewContext);
}

/** Marks its children in view while `when` holds (and everything above is in view). */
export function InView({ when, children }: { when: boolean; children: React.ReactNode }) {
  const above = useInView();
  return <InViewContext.Provider value={above && when}>{children}</InViewContext.Provider>;
}

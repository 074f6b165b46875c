import { useState } from 'react';
import { SectionListScreenState, type SectionListArgs } from './SectionListScreenState';
import { SectionScreenView } from './SectionScreenView';

/** "See All" of a home section: its products ten at a time; or, from elsewhere, a given list of products. */
export default function SectionListScreen(args: SectionListArgs) {
  const [state] = useState(() => new SectionListScreenState(args, 'section'));
  return <SectionScreenView state={state} />;
}

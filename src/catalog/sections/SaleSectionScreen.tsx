import { useState } from 'react';
import { SectionListScreenState, type SaleSectionArgs } from './SectionListScreenState';
import { SectionScreenView } from './SectionScreenView';

/** One section of a given list, with a discount sent to the shop; shown as a grid. */
export default function SaleSectionScreen(args: SaleSectionArgs) {
  const [state] = useState(() => new SectionListScreenState(args, 'sale'));
  return <SectionScreenView state={state} />;
}

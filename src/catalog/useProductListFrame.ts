import { useCallback, useEffect, useState } from 'react';
import { AnimationController } from '../ui/animation';
import { useIonScrollElement } from '../ui/useIonScrollElement';

const ENTRY_MS = 700;

export type Sheet = 'none' | 'sort' | 'filter';

/**
 * What the product list and the section list screens hold around their pages:
 * the cards' entry animations, the sort and filter sheets (mounted from their
 * first opening on, so a closing one still animates) and the page's scroll element.
 */
export function useProductListFrame() {
  const [listEntry] = useState(() => new AnimationController(ENTRY_MS));
  const [gridEntry] = useState(() => new AnimationController(ENTRY_MS));
  const [sheet, setShownSheet] = useState<Sheet>('none');
  const [sheetsMounted, setSheetsMounted] = useState(false);
  const setSheet = useCallback((next: Sheet) => {
    if (next !== 'none') setSheetsMounted(true);
    setShownSheet(next);
  }, []);
  const closeSheet = useCallback(() => setShownSheet('none'), []);
  const { scroller, contentRef } = useIonScrollElement();

  useEffect(
    () => () => {
      listEntry.dispose();
      gridEntry.dispose();
    },
    [listEntry, gridEntry],
  );

  return { listEntry, gridEntry, sheet, sheetsMounted, setSheet, closeSheet, scroller, contentRef };
}

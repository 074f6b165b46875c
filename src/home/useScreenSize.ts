import { useEffect, useState } from 'react';
import { AppGlobals } from '../stores/AppGlobals';
import type { ScreenSize } from './SectionLayoutRegistry';

/** Reads the logical screen size and keeps it in AppGlobals for the layouts that size by it. */
function measure(): ScreenSize {
  const size = { width: window.innerWidth, height: window.innerHeight };
  AppGlobals.screenWidth = size.width;
  AppGlobals.screenHeight = size.height;
  return size;
}

/** The logical screen size; follows rotation and resizing. */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(measure);
  useEffect(() => {
    const onResize = () => setSize(measure());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

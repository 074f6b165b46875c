/*
 * Keeps a component's copy of the window's inner size current: measured at the first render and
 * again on each resize event, until unmounting removes the same listener.
 */
import { useEffect, useState } from 'react';

export interface WindowSize {
  width: number;
  height: number;
}

const measure = (): WindowSize => ({ width: window.innerWidth, height: window.innerHeight });

/** The logical screen size; follows rotation and resizing. */
export function useWindowSize(): WindowSize {
  const [size, setSize] = useState(measure);
  useEffect(() => {
    const onResize = () => setSize(measure());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

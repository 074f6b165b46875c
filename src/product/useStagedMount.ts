import { useEffect, useState } from 'react';
import { afterNextPaint } from '../ui/animation';

/**
 * Counts from 0 up to `stages`, one step per task after each drawn frame: a
 * page draws what its first screen shows at once and mounts the rest stage by
 * stage after that, so no single task has to build all of it.
 */
export function useStagedMount(stages: number): number {
  const [stage, setStage] = useState(0);
  useEffect(() => {
    if (stage >= stages) return;
    return afterNextPaint(() => setStage((s) => s + 1));
  }, [stage, stages]);
  return stage;
}

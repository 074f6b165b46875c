import { nextTask } from '../nextTask';

/** Runs `work` and counts the turns another task of the page got meanwhile, queued as the work's own pauses are. */
export async function turnsWhile<T>(work: () => Promise<T>): Promise<{ value: T; turns: number }> {
  let turns = 0;
  let done = false;
  const tick = () => {
    turns++;
    if (!done) nextTask(tick);
  };
  nextTask(tick);
  const value = await work();
  done = true;
  return { value, turns };
}

import { startTransition, useLayoutEffect, useState, type ReactNode } from 'react';
import { nextTask } from '../nextTask';

// Cards that come into view while the list scrolls are mounted as plain shells of
// their size and filled in afterwards, one card per commit, each in a task of its
// own: a scroll frame then mounts shells only, and no fill holds the main thread
// for long. React renders each fill as a transition, in small slices.

type Job = { start: () => void; started: boolean };

const waiting: Job[] = [];
let running: Job | null = null;

function startNext(): void {
  if (running !== null) return;
  const job = waiting.shift();
  if (!job) return;
  running = job;
  job.started = true;
  job.start();
}

/** The running fill has committed (or its cell left): the next one starts in a task of its own. */
function finished(job: Job): void {
  if (running !== job) return;
  running = null;
  nextTask(startNext);
}

function enqueue(job: Job): () => void {
  waiting.push(job);
  if (running === null && waiting.length === 1) nextTask(startNext);
  return () => {
    const at = waiting.indexOf(job);
    if (at >= 0) waiting.splice(at, 1);
    finished(job);
  };
}

/**
 * `children` at once, or, when `deferred`, first `shell` (a box of the cell's size
 * holding nothing) and the children once the cells before it have been filled.
 */
export function FillIn({ deferred, shell, children }: { deferred: boolean; shell: ReactNode; children: ReactNode }) {
  const [filled, setFilled] = useState(!deferred);
  const [job] = useState<Job>(() => ({ start: () => startTransition(() => setFilled(true)), started: false }));

  useLayoutEffect(() => {
    if (filled) {
      if (job.started) {
        // The filled card is laid out in this task, its own: else the next scroll
        // frame would lay it out inside the list's scroll handler, when the
        // virtualiser reads the scroll position.
        document.documentElement.getBoundingClientRect();
      }
      finished(job);
      return;
    }
    return enqueue(job);
  }, [filled, job]);

  return filled ? children : shell;
}

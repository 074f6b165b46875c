// A new task of its own, after the browser has had its turn (input, frames): a
// message, not a timer, so no clamping adds a delay once timers nest.
export const nextTask: (run: () => void) => void = (() => {
  if (typeof MessageChannel === 'undefined') return (run) => void setTimeout(run, 0);
  const channel = new MessageChannel();
  const queue: (() => void)[] = [];
  channel.port1.onmessage = () => queue.shift()?.();
  return (run) => {
    queue.push(run);
    channel.port2.postMessage(null);
  };
})();

/** Resolves in a task of its own (`nextTask`): long work awaits it to give the page a turn. */
export function taskTurn(): Promise<void> {
  return new Promise((resolve) => nextTask(resolve));
}

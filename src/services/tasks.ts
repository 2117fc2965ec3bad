/**
 * Runs `task` in a task of its own, after what is queued: a message rather than a timer, which
 * browsers clamp to 4 ms once nested.
 */
export function nextTask(task: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(task, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}

/** Resolves in a task of its own (see `nextTask`). */
export function yieldTask(): Promise<void> {
  return new Promise((resolve) => nextTask(resolve));
}

/** Runs each step in a task of its own, the first one too, in order; resolves after the last. */
export async function inTasks(steps: readonly (() => unknown)[]): Promise<void> {
  for (const step of steps) {
    await yieldTask();
    step();
  }
}

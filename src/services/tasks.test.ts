import { inTasks, yieldTask } from './tasks';

describe('steps in tasks of their own', () => {
  it('runs none at once, then one a task, in order', async () => {
    const ran: number[] = [];
    const done = inTasks([1, 2, 3].map((n) => () => ran.push(n)));
    expect(ran).toEqual([]);
    // Tasks run in the order they were queued: the first step's task was queued before ours.
    await yieldTask();
    expect(ran).toEqual([1]);
    await yieldTask();
    expect(ran).toEqual([1, 2]);
    await done;
    expect(ran).toEqual([1, 2, 3]);
  });

  it('stops at a step that throws', async () => {
    const ran: string[] = [];
    const done = inTasks([
      () => ran.push('a'),
      () => {
        throw new Error('module failed');
      },
      () => ran.push('c'),
    ]);
    await expect(done).rejects.toThrow('module failed');
    expect(ran).toEqual(['a']);
  });
});

/*
 * Checks queue order without timed waits: gates hold tasks open while one shared list records each
 * start and end.
 */
import { describe, expect, it } from 'vitest';
import { OneAtATime } from './one_at_a_time';

/** A task that runs until it is let go, noting when it starts and ends. */
function gate(events: string[], name: string) {
  // The promise executor runs synchronously, so this is assigned before gate returns.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  const task = async () => {
    events.push(`${name} starts`);
    await opened;
    events.push(`${name} ends`);
    if (name.includes('fails')) throw new Error(name);
    return name;
  };
  return { task, open };
}

describe('OneAtATime', () => {
  it('runs tasks under one key in turn, a failed one too, and tasks under other keys alongside', async () => {
    const queue = new OneAtATime();
    const events: string[] = [];
    const [a1, a2, a3, b1] = ['a1 fails', 'a2', 'a3', 'b1'].map((name) => gate(events, name));
    const results = [
      queue.run('a', a1.task),
      queue.run('a', a2.task),
      queue.run('a', a3.task),
      queue.run('b', b1.task),
    ];
    // Tasks start in a then callback, not inside run, so a microtask must pass first.
    await Promise.resolve();
    expect(events).toEqual(['a1 fails starts', 'b1 starts']);
    a1.open();
    await expect(results[0]).rejects.toThrow('a1 fails');
    // Opened before a2, yet a3 must still start after a2 ends.
    a3.open();
    a2.open();
    b1.open();
    expect(await Promise.all(results.slice(1))).toEqual(['a2', 'a3', 'b1']);
    expect(events.filter((event) => event.startsWith('a'))).toEqual([
      'a1 fails starts',
      'a1 fails ends',
      'a2 starts',
      'a2 ends',
      'a3 starts',
      'a3 ends',
    ]);
    // A key is dropped in a callback after its tail settles, so pending microtasks are drained
    // before counting.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(queue.busyKeys).toBe(0);
  });
});

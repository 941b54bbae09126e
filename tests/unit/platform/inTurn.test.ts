/*
 * Checks that InTurn runs operations one at a time and in the order they were asked for.
 * Hand-settled operations log their start, so the tests can see that the next one waits for the
 * one before, whether that succeeds or fails.
 */
import { describe, expect, it } from 'vitest';
import { InTurn } from '../../../src/platform/web/inTurn';
import { flush } from '../../fakes/platform';

/** An operation that notes when it starts and settles only when told. */
function operation(log: string[], name: string) {
  let settle: (ok: boolean) => void = () => undefined;
  const run = () => {
    log.push(`start ${name}`);
    return new Promise<string>((resolve, reject) => {
      settle = (ok) => (ok ? resolve(name) : reject(new Error(name)));
    });
  };
  // Wrapped in a function because `run` replaces `settle`; returning the variable itself would
  // hand out the initial one that does nothing.
  return { run, settle: (ok: boolean) => settle(ok) };
}

describe('InTurn', () => {
  it('starts an operation within the call when none is under way', async () => {
    const turns = new InTurn();
    const log: string[] = [];
    const first = operation(log, 'a');
    const result = turns.run(first.run);
    // Checked without any await: the operation has to start inside the call to `run`.
    expect(log).toEqual(['start a']);
    first.settle(true);
    await expect(result).resolves.toBe('a');
    await flush();
    const second = operation(log, 'b');
    void turns.run(second.run);
    expect(log).toEqual(['start a', 'start b']);
  });

  it.each([
    ['succeeded', true],
    ['failed', false],
  ])('starts the next only once the one before has %s, in order', async (_case, ok) => {
    const turns = new InTurn();
    const log: string[] = [];
    const [a, b, c] = ['a', 'b', 'c'].map((name) => operation(log, name));
    if (!a || !b || !c) throw new Error('three operations');
    // Each failure becomes a value, so `Promise.all` can collect the results. With `a` failing
    // they are `failed`, `b`, `c`.
    const results = [a, b, c].map((each) => turns.run(each.run).catch(() => 'failed'));
    expect(log).toEqual(['start a']);
    a.settle(ok);
    await flush();
    expect(log).toEqual(['start a', 'start b']);
    b.settle(true);
    await flush();
    c.settle(true);
    expect(await Promise.all(results)).toEqual([ok ? 'a' : 'failed', 'b', 'c']);
    expect(log).toEqual(['start a', 'start b', 'start c']);
  });

  it('turns an operation that throws at once into a rejection, and goes on', async () => {
    const turns = new InTurn();
    // The throw must not escape from `run` itself, nor block the operation after it.
    const thrown = turns.run(() => {
      throw new Error('at once');
    });
    await expect(thrown).rejects.toThrow('at once');
    await expect(turns.run(() => Promise.resolve('next'))).resolves.toBe('next');
  });
});

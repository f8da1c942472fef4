/*
 * Drives KeptReads with a write counter and a clock that the tests move by hand, so a write or an
 * expired hold happens exactly where a test puts it. Each load is noted in a list, and comparing
 * that list with the reads made shows which of them were answered from memory.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { KeptReads } from './keptReads.ts';

describe('values kept between writes', () => {
  function fixture(budget = 100) {
    const clock = { writes: 0, now: 1_000 };
    const loads: string[] = [];
    const kept = new KeptReads<string>({
      writeCount: () => clock.writes,
      holdMs: 5_000,
      budget,
      weigh: (value) => value.length,
      now: () => clock.now,
    });
    // Reads `key`, noting each time the database is asked; `during` runs while it is being read.
    const read = (key: string, value = `value of ${key}`, during = () => {}) =>
      kept.read(key, async () => {
        // Noted before `during` runs, so a load counts even when a write arrives in the middle of
        // it.
        loads.push(key);
        during();
        return value;
      });
    return { clock, loads, read };
  }

  test('a value is read once, then kept until a write or until its hold runs out', async () => {
    const { clock, loads, read } = fixture();
    assert.equal(await read('a'), 'value of a');
    assert.equal(await read('a'), 'value of a');
    assert.deepEqual(loads, ['a']);
    clock.writes += 1;
    await read('a');
    assert.deepEqual(loads, ['a', 'a']);
    // The reload at 1000 holds until 6000: at 5999 the value still counts, and at 6000 it no
    // longer does, because the hold must lie strictly after now.
    clock.now += 4_999;
    await read('a');
    assert.deepEqual(loads, ['a', 'a']);
    clock.now += 1;
    await read('a');
    assert.deepEqual(loads, ['a', 'a', 'a']);
  });

  test('a value read while a write came in is not kept', async () => {
    const { clock, loads, read } = fixture();
    // The count is 0 before the load and 1 after it, so 'old' is returned to its caller but not
    // kept.
    await read('a', 'old', () => (clock.writes += 1));
    assert.equal(await read('a', 'new'), 'new');
    assert.deepEqual(loads, ['a', 'a']);
  });

  test('values kept under an older write count go together', async () => {
    const { clock, loads, read } = fixture();
    await read('a');
    clock.writes += 1;
    // This read finds the count at 1 while the kept values belong to 0, which empties the whole
    // map, 'a' included.
    await read('b');
    await read('b');
    await read('a');
    assert.deepEqual(loads, ['a', 'b', 'a']);
  });

  test('nothing is kept for a read that found nothing, nor where the writes cannot be seen', async () => {
    const cases: [string, (() => number) | null, string | undefined][] = [
      ['found nothing', () => 0, undefined],
      ['writes unseen', null, 'value'],
    ];
    for (const [name, writeCount, value] of cases) {
      let loads = 0;
      const kept = new KeptReads<string>({ writeCount, holdMs: 5_000, budget: 10 });
      const load = async () => {
        loads += 1;
        return value;
      };
      assert.equal(await kept.read('a', load), value, name);
      assert.equal(await kept.read('a', load), value, name);
      assert.equal(loads, 2, name);
    }
  });

  test('past the budget the oldest values go first, and one larger than all of it is not kept', async () => {
    const { loads, read } = fixture(10);
    await read('a', 'aaaa');
    await read('b', 'bbbb');
    // Weights 4 + 4 + 4 pass the budget of 10, so 'a', the first one in, is dropped and 8 remain.
    await read('c', 'cccc');
    await read('b', 'bbbb');
    await read('c', 'cccc');
    assert.deepEqual(loads, ['a', 'b', 'c']);
    await read('a', 'aaaa');
    assert.deepEqual(loads, ['a', 'b', 'c', 'a']);
    // Weight 11 is turned away before anything is dropped to make room, so 'c' is still there
    // below.
    await read('big', 'x'.repeat(11));
    await read('big', 'x'.repeat(11));
    await read('c', 'cccc');
    assert.deepEqual(loads, ['a', 'b', 'c', 'a', 'big', 'big']);
  });
});

/*
 * Runs two five-step searches at once through nextTurn and checks both their order and their pace.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { nextTurn } from './turns.ts';

test('steps of searches running at once take turns, one step a turn of the event loop', async () => {
  const steps: string[] = [];
  let turns = 0;
  let counting = true;
  const countTurns = () => {
    turns += 1;
    if (counting) setImmediate(countTurns);
  };
  // Queued before the searches start, so a turn is counted before its step runs; two steps a turn
  // would give about 5 turns, not 10.
  setImmediate(countTurns);
  const search = async (name: string) => {
    for (let i = 0; i < 5; i += 1) {
      await nextTurn();
      steps.push(`${name}${i}`);
    }
  };
  await Promise.all([search('a'), search('b')]);
  counting = false;
  assert.deepEqual(steps, ['a0', 'b0', 'a1', 'b1', 'a2', 'b2', 'a3', 'b3', 'a4', 'b4']);
  assert.ok(turns >= steps.length, `${steps.length} steps in ${turns} turns`);
});

/*
 * Checks `limitShift` with a table of cases in one fixed area; each row gives the wanted shift,
 * the measured boxes and the shift expected back.
 */
import { limitShift } from './burnInShift';

const AREA = { width: 400, height: 800 };
const box = (left: number, top: number, width = 100, height = 50) => ({ left, top, width, height });

describe('limitShift', () => {
  // In the row with two elements, `box(2, 748)` has 2 pixels free at its left and 800 - 798 = 2
  // below, so -3 and 3 become -2 and 2.
  test.each([
    ['room on every side: the whole step', { x: 3, y: -2 }, [box(150, 300)], { x: 3, y: -2 }],
    ['against the right edge: no further right', { x: 3, y: 2 }, [box(300, 300)], { x: 0, y: 2 }],
    ['one pixel from the top: at most one up', { x: 0, y: -3 }, [box(150, 1)], { x: 0, y: -1 }],
    ['already sticking out left: not further out', { x: -3, y: 0 }, [box(-20, 300)], { x: 0, y: 0 }],
    ['already sticking out left: back in is fine', { x: 3, y: 0 }, [box(-20, 300)], { x: 3, y: 0 }],
    ['two elements: the tighter one decides', { x: -3, y: 3 }, [box(150, 300), box(2, 748)], { x: -2, y: 2 }],
    ['nothing measured yet: the step as it is', { x: 2, y: 2 }, [], { x: 2, y: 2 }],
  ])('%s', (_case, shift, boxes, expected) => {
    expect(limitShift(shift, boxes, AREA)).toEqual(expected);
  });
});

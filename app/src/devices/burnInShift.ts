import type { Point } from './clockFormat';

/** How often the time and date move, and the small circle of places they go round. */
export const BURN_IN_SHIFT_EVERY_MS = 3 * 60_000;
export const BURN_IN_STEPS: readonly Point[] = [
  { x: 0, y: 0 },
  { x: 3, y: 0 },
  { x: 2, y: 2 },
  { x: 0, y: 3 },
  { x: -2, y: 2 },
  { x: -3, y: 0 },
  { x: -2, y: -2 },
  { x: 0, y: -3 },
  { x: 2, y: -2 },
];

/** Where an element stands in the clock's area, drag offsets included. */
export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The shift, narrowed so that no element that is inside the area is moved out of it, and none that
 * already sticks out is moved further out.
 */
export function limitShift(shift: Point, boxes: Box[], area: { width: number; height: number }): Point {
  const axis = (wanted: number, starts: number[], ends: number[], size: number) => {
    const least = Math.max(-Infinity, ...starts.map((start) => Math.min(0, -start)));
    const most = Math.min(Infinity, ...ends.map((end) => Math.max(0, size - end)));
    return least > most ? 0 : Math.min(most, Math.max(least, wanted));
  };
  return {
    x: axis(
      shift.x,
      boxes.map((box) => box.left),
      boxes.map((box) => box.left + box.width),
      area.width,
    ),
    y: axis(
      shift.y,
      boxes.map((box) => box.top),
      boxes.map((box) => box.top + box.height),
      area.height,
    ),
  };
}

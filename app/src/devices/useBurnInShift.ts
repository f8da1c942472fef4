import { useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import { BURN_IN_SHIFT_EVERY_MS, BURN_IN_STEPS, limitShift, type Box } from './burnInShift';
import type { Point } from './clockFormat';

const STILL: Point = { x: 0, y: 0 };

/** An element the shift moves: where the layout put it and how far it has been dragged. */
export interface ShiftedElement {
  position: () => Point;
  isDragging: () => boolean;
}

/**
 * Moves the time and date round a small circle every few minutes, while `enabled`: never while one
 * of them is being dragged, and never out of the area.
 */
export function useBurnInShift(
  enabled: boolean,
  elements: ShiftedElement[],
  area: { width: number; height: number },
) {
  const [shift, setShift] = useState(STILL);
  const layouts = useRef<Array<Box | undefined>>([]);
  const latest = useRef({ elements, area });
  latest.current = { elements, area };

  useEffect(() => {
    setShift(STILL);
    if (!enabled) return;
    let step = 0;
    const timer = setInterval(() => {
      const { elements: now, area: size } = latest.current;
      if (now.some((element) => element.isDragging())) return;
      step = (step + 1) % BURN_IN_STEPS.length;
      const boxes = now.flatMap((element, index) => {
        const layout = layouts.current[index];
        if (!layout) return [];
        const { x, y } = element.position();
        return [{ ...layout, left: layout.left + x, top: layout.top + y }];
      });
      setShift(limitShift(BURN_IN_STEPS[step], boxes, size));
    }, BURN_IN_SHIFT_EVERY_MS);
    return () => clearInterval(timer);
  }, [enabled]);

  /** The onLayout of element `index`. */
  const measure = (index: number) => (event: LayoutChangeEvent) => {
    const { x, y, width, height } = event.nativeEvent.layout;
    layouts.current[index] = { left: x, top: y, width, height };
  };

  return { shift, measure };
}

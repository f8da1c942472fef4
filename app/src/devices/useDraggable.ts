import { useMemo, useRef } from 'react';
import { Animated, PanResponder, type PanResponderGestureState } from 'react-native';

import type { Point } from './clockFormat';

const ORIGIN: Point = { x: 0, y: 0 };
// A press that moves less than this is a tap, not a drag.
const TAP_SLOP = 3;

const isTap = (gesture: PanResponderGestureState) =>
  Math.abs(gesture.dx) < TAP_SLOP && Math.abs(gesture.dy) < TAP_SLOP;

export interface DragHandlers {
  /** Called on a press that did not move. */
  onTap?: () => void;
  /** Called when a drag ends, before the element's live value is folded into its offset. */
  onDrop: () => void;
}

/**
 * An element that follows the finger from the first movement on. Its place is an accumulated
 * offset plus a live value; a drop folds the live value into the offset.
 */
export function useDraggable(handlers: DragHandlers) {
  const pan = useRef(new Animated.ValueXY()).current;
  const place = useRef({ offset: ORIGIN, live: ORIGIN });
  const latest = useRef(handlers);
  latest.current = handlers;

  return useMemo(() => {
    const setLive = (live: Point) => {
      place.current.live = live;
      pan.setValue(live);
    };
    const position = (): Point => ({
      x: place.current.offset.x + place.current.live.x,
      y: place.current.offset.y + place.current.live.y,
    });
    // The drag goes on from where the element stands, so it never jumps at the first movement.
    let atGrant = ORIGIN;
    let dragging = false;
    const end = (gesture: PanResponderGestureState) => {
      dragging = false;
      if (isTap(gesture)) {
        setLive(atGrant);
        latest.current.onTap?.();
        return;
      }
      latest.current.onDrop();
      place.current = { offset: position(), live: ORIGIN };
      pan.setOffset(place.current.offset);
      pan.setValue(ORIGIN);
    };
    const responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        dragging = true;
        atGrant = place.current.live;
      },
      onPanResponderMove: (_event, gesture) =>
        setLive({ x: atGrant.x + gesture.dx, y: atGrant.y + gesture.dy }),
      onPanResponderRelease: (_event, gesture) => end(gesture),
      onPanResponderTerminate: (_event, gesture) => end(gesture),
    });
    return {
      panHandlers: responder.panHandlers,
      transform: pan.getTranslateTransform(),
      setLive,
      position,
      isDragging: () => dragging,
    };
  }, [pan]);
}

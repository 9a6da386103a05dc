import { useRef, type PointerEvent } from 'react';
import { dragStep, type Point } from './bodyMapGeometry';

/** Movement up to this many pixels still counts as a tap, as a finger never stays quite still. */
const tapSlop = 10;

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  dragDx: number;
  moved: boolean;
}

/**
 * Pointer handlers for a turnable picture: a horizontal drag turns it one step, and a tap is
 * reported where it landed, in the element's own pixels.
 */
export function useTurnOrTap(onTurn: (step: 1 | -1) => void, onTap: (point: Point) => void) {
  const gesture = useRef<Gesture | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    const { pointerId, clientX, clientY } = event;
    gesture.current = {
      pointerId,
      startX: clientX,
      startY: clientY,
      lastX: clientX,
      dragDx: 0,
      moved: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const current = gesture.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    current.dragDx += event.clientX - current.lastX;
    current.lastX = event.clientX;
    const distance = Math.hypot(event.clientX - current.startX, event.clientY - current.startY);
    if (distance > tapSlop) current.moved = true;
  };

  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    const current = gesture.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    onPointerMove(event);
    gesture.current = null;
    if (current.moved) {
      const step = dragStep(current.dragDx);
      if (step !== 0) onTurn(step);
      return;
    }
    const bounds = event.currentTarget.getBoundingClientRect();
    onTap({ x: event.clientX - bounds.left, y: event.clientY - bounds.top });
  };

  const onPointerCancel = () => {
    gesture.current = null;
  };

  return { onPointerDown, onPointerMove, onPointerUp, onPointerCancel };
}

/*
 * Lets the user zoom and pan a picture inside a fixed frame. Pinching, dragging, the wheel, the
 * double tap and the buttons each work out a wanted scale and offset and pass them to settle,
 * which limits them and stores the view. The stored view is then applied as a CSS transform.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { addOutline, removeOutline } from 'ionicons/icons';
import {
  useCallback,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type WheelEvent as ReactWheelEvent,
} from 'react';
import { AppCopy } from '../l10n/appCopy';
import { useAppLocale } from '../l10n/appLocale';
import {
  clampPan,
  clampZoom,
  doubleTapZoom,
  maximumZoom,
  minimumZoom,
  zoomStep,
} from './photoAlbum';
import { PhotoImage } from './PhotoImage';

/** A picture that can be zoomed from 1x to 5x by pinching, the wheel, a double tap or its buttons. */
export function ZoomView({ bytes, alt }: { bytes: Uint8Array<ArrayBuffer>; alt: string }) {
  const locale = useAppLocale();
  const frame = useRef<HTMLDivElement>(null);
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // The last known position of each pointer that is down, by pointer id. It is a ref because
  // moving a pointer need not render by itself.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Distance and scale at the moment the second pointer went down; null when no pinch is running.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  // The pan limits depend on the scale, so the scale is clamped first and the offsets are clamped
  // with the result. Before the frame is mounted its size counts as 0.
  const settle = useCallback((scale: number, x: number, y: number) => {
    const width = frame.current?.clientWidth ?? 0;
    const height = frame.current?.clientHeight ?? 0;
    const kept = clampZoom(scale);
    setView({ scale: kept, x: clampPan(x, kept, width), y: clampPan(y, kept, height) });
  }, []);

  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };
  const onPointerDown = (event: ReactPointerEvent) => {
    // Capture keeps move and up events coming to the frame when the pointer leaves it.
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    const before = pointers.current.get(event.pointerId);
    if (!before) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pinch.current && pointers.current.size === 2 && pinch.current.distance > 0) {
      // Scales from the pinch's start rather than from the last move, so rounding does not add up:
      // starting at 1.5x with fingers 100 apart, a distance of 200 gives 1.5 * 200 / 100 = 3x.
      settle((pinch.current.scale * distance()) / pinch.current.distance, view.x, view.y);
    } else if (pointers.current.size === 1 && view.scale > 1) {
      // One pointer drags the enlarged picture by the distance moved since its previous event.
      settle(view.scale, view.x + event.clientX - before.x, view.y + event.clientY - before.y);
    }
  };
  const onPointerUp = (event: ReactPointerEvent) => {
    pointers.current.delete(event.pointerId);
    // With fewer than two pointers the pinch ends, and a finger still down goes on as a drag.
    if (pointers.current.size < 2) pinch.current = null;
  };
  const onWheel = (event: ReactWheelEvent) => {
    // The exponential makes equal scrolls multiply the scale equally: deltaY of -300 zooms in by
    // about 2.72, and +300 undoes it, within the limits.
    settle(view.scale * Math.exp(-event.deltaY / 300), view.x, view.y);
  };

  return (
    <div className="zoom-view">
      <div
        ref={frame}
        className="zoom-view__frame"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onWheel={onWheel}
        onDoubleClick={() => settle(view.scale > minimumZoom ? minimumZoom : doubleTapZoom, 0, 0)}
      >
        <div
          className="zoom-view__picture"
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        >
          <PhotoImage bytes={bytes} alt={alt} />
        </div>
      </div>
      <div className="zoom-view__controls">
        <IonButton
          shape="round"
          aria-label={AppCopy.text(locale, 'Reduzir')}
          disabled={view.scale <= minimumZoom}
          onClick={() => settle(view.scale / zoomStep, view.x, view.y)}
        >
          <IonIcon slot="icon-only" icon={removeOutline} aria-hidden="true" />
        </IonButton>
        <IonButton
          shape="round"
          aria-label={AppCopy.text(locale, 'Ampliar')}
          disabled={view.scale >= maximumZoom}
          onClick={() => settle(view.scale * zoomStep, view.x, view.y)}
        >
          <IonIcon slot="icon-only" icon={addOutline} aria-hidden="true" />
        </IonButton>
      </div>
    </div>
  );
}

import { useEffect, useLayoutEffect, useRef } from 'react';
import { BodyViewAngle, type BodyModelPreference } from '../models/enums';
import './abdomenDetail.css';
import type { AbdomenAngle } from './abdomenDetailModel';
import {
  abdomenPictureMirrored,
  abdomenPictureRect,
  abdomenPictureUrl,
} from './abdomenDetailPictures';
import type { Size } from './bodyMapGeometry';
import { keyedPicture } from './keyedPicture';
import { fittedContext, useLoaded } from './pictureCanvas';

export interface AbdomenSpriteCropProps {
  angle: AbdomenAngle;
  bodyModel: BodyModelPreference;
  /** The box the picture is fitted in, in CSS pixels; the canvas covers all of it. */
  size: Size;
}

/**
 * The abdomen picture of a view with its light background keyed out, fitted whole inside the
 * box. It fills its positioned parent and ignores touches, so the parent takes them.
 */
export function AbdomenSpriteCrop({ angle, bodyModel, size }: AbdomenSpriteCropProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const picture = useLoaded(abdomenPictureUrl(bodyModel, angle), keyedPicture);
  const pixelRatio = window.devicePixelRatio || 1;

  // The side picture is readied with the front one, so that a turn shows it at once instead of
  // the front picture under the side's dots while it is keyed. A failure is met again on the turn.
  useEffect(() => {
    keyedPicture(abdomenPictureUrl(bodyModel, BodyViewAngle.right)).catch(() => undefined);
  }, [bodyModel]);

  useLayoutEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    const ctx = fittedContext(element, size, pixelRatio);
    if (ctx === null || picture === null) return;
    const rect = abdomenPictureRect(size, picture);
    if (abdomenPictureMirrored(angle)) {
      ctx.translate(size.width, 0);
      ctx.scale(-1, 1);
    }
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(picture, rect.x, rect.y, rect.width, rect.height);
  }, [angle, picture, pixelRatio, size]);

  return (
    <canvas
      ref={canvas}
      className="abdomen-detail__picture"
      aria-hidden="true"
      data-testid="abdomen-picture"
    />
  );
}

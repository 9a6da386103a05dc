import feminineFrontUrl from '../../assets/body/abdomen-detail-feminine-front-v1.png';
import feminineSideUrl from '../../assets/body/abdomen-detail-feminine-side-v1.png';
import masculineFrontUrl from '../../assets/body/abdomen-detail-masculine-front-v1.png';
import masculineSideUrl from '../../assets/body/abdomen-detail-masculine-side-v1.png';
import { BodyModelPreference, BodyViewAngle } from '../models/enums';
import type { AbdomenAngle } from './abdomenDetailModel';
import type { Rect, Size } from './bodyMapGeometry';

const abdomenPictures: Readonly<Record<BodyModelPreference, { front: string; side: string }>> = {
  feminine: { front: feminineFrontUrl, side: feminineSideUrl },
  masculine: { front: masculineFrontUrl, side: masculineSideUrl },
};

/** The picture of `angle`: both sides share one, mirrored for the left. */
export function abdomenPictureUrl(bodyModel: BodyModelPreference, angle: AbdomenAngle): string {
  const pictures =
    bodyModel === BodyModelPreference.feminine
      ? abdomenPictures.feminine
      : abdomenPictures.masculine;
  return angle === BodyViewAngle.front ? pictures.front : pictures.side;
}

/** The side picture shows the right side; the left is its mirror image. */
export function abdomenPictureMirrored(angle: AbdomenAngle): boolean {
  return angle === BodyViewAngle.left;
}

/** The picture's margin inside the box on every side. */
export const abdomenPictureMargin = 8;

/** Where a picture `picture` large is drawn: whole, its aspect kept, centred within the margin. */
export function abdomenPictureRect(box: Size, picture: Size): Rect {
  const room = {
    width: Math.max(0, box.width - 2 * abdomenPictureMargin),
    height: Math.max(0, box.height - 2 * abdomenPictureMargin),
  };
  if (picture.width <= 0 || picture.height <= 0)
    return { x: box.width / 2, y: box.height / 2, width: 0, height: 0 };
  const scale = Math.min(room.width / picture.width, room.height / picture.height);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}

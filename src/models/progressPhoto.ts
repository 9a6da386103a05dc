/*
 * Holds the details of one progress photo as read-only values and converts them to and from JSON.
 * `fromJson` checks the parsed value field by field and hands the result to the constructor, while
 * `copyWith` builds a new object and leaves the current one as it was.
 */
import { applyChanges } from './copyFields';
import type { DateTime } from './dateTime';
import type { JsonObject, JsonValue } from './json';
import { asJsonObject, requireDateTime, requireString } from './jsonFields';

export interface ProgressPhotoFields {
  id: string;
  encryptedPath: string;
  view: string;
  date: DateTime;
}

/** Metadata of one encrypted progress photo; the image itself lives in its own file. */
export class ProgressPhoto implements ProgressPhotoFields {
  readonly id: string;
  readonly encryptedPath: string;
  /** Pose of the photo. */
  readonly view: string;
  readonly date: DateTime;

  constructor(init: ProgressPhotoFields) {
    this.id = init.id;
    this.encryptedPath = init.encryptedPath;
    this.view = init.view;
    this.date = init.date;
  }

  copyWith(changes: Partial<ProgressPhotoFields>): ProgressPhoto {
    return new ProgressPhoto(applyChanges<ProgressPhotoFields>(this, changes));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      encryptedPath: this.encryptedPath,
      view: this.view,
      date: this.date.toIsoString(),
    };
  }

  /**
   * All four keys are required, so there are no defaults here. A date without a time, such as
   * "2024-05-01", is accepted and written back as "2024-05-01T00:00:00.000".
   */
  static fromJson(value: JsonValue): ProgressPhoto {
    const json = asJsonObject(value, 'ProgressPhoto');
    return new ProgressPhoto({
      id: requireString(json, 'id'),
      encryptedPath: requireString(json, 'encryptedPath'),
      view: requireString(json, 'view'),
      date: requireDateTime(json, 'date'),
    });
  }
}

import { DateTime } from '../models/dateTime';
import type { ProgressPhoto } from '../models/progressPhoto';
import { fullDate } from '../l10n/dateTexts';
import { currentLanguageCode, type LanguageCode } from '../l10n/languageCode';

/** The three poses a photo is taken in, by the Portuguese text stored as its view. */
export type PoseGroup = 'Frente' | 'Lateral' | 'Costas';

/** The views offered when a photo is added, in the order they are offered. */
export const poseViews: readonly PoseGroup[] = ['Frente', 'Lateral', 'Costas'];

/**
 * The pose a view text belongs to. Views are stored as typed when they were added, and a backup
 * from an English device may hold English words, so the test is on fragments of either language.
 */
export function poseGroupOf(view: string): PoseGroup {
  const lower = view.toLowerCase();
  if (lower.includes('cost') || lower.includes('back')) return 'Costas';
  if (lower.includes('later') || lower.includes('side')) return 'Lateral';
  return 'Frente';
}

/** The album's order: newest first; photos of the same moment keep the store's order. */
export function photosNewestFirst(photos: readonly ProgressPhoto[]): ProgressPhoto[] {
  return [...photos].sort((a, b) => DateTime.compare(b.date, a.date));
}

/** One comparison the album offers: the oldest and the newest photo of a pose. */
export interface PoseComparison {
  readonly pose: PoseGroup;
  readonly first: ProgressPhoto;
  readonly last: ProgressPhoto;
}

/**
 * The poses with two photos or more, in the order their newest photo comes in `newestFirst`
 * (the album's order), each with its oldest and newest photo.
 */
export function poseComparisons(newestFirst: readonly ProgressPhoto[]): PoseComparison[] {
  const groups = new Map<PoseGroup, ProgressPhoto[]>();
  for (const photo of newestFirst) {
    const pose = poseGroupOf(photo.view);
    const group = groups.get(pose);
    if (group) group.push(photo);
    else groups.set(pose, [photo]);
  }
  const comparisons: PoseComparison[] = [];
  for (const [pose, group] of groups) {
    if (group.length < 2) continue;
    const oldestFirst = [...group].sort((a, b) => DateTime.compare(a.date, b.date));
    comparisons.push({ pose, first: oldestFirst[0]!, last: oldestFirst.at(-1)! });
  }
  return comparisons;
}

/**
 * The photos of `shown` the album still holds. Held photos are matched by id: a restored backup
 * brings new records for the same photos.
 */
export function stillHeld<T extends { readonly photo: ProgressPhoto }>(
  shown: readonly T[],
  held: readonly ProgressPhoto[],
): T[] {
  const ids = new Set(held.map((photo) => photo.id));
  return shown.filter(({ photo }) => ids.has(photo.id));
}

/** "{view} · {date}": the title a photo opens with (a source text; the view translates). */
export function photoTitle(photo: ProgressPhoto, code: LanguageCode = currentLanguageCode): string {
  return `${photo.view} · ${fullDate(photo.date, code)}`;
}

/** The two lines under a photo in the grid: its view and its day. */
export function photoCardText(
  photo: ProgressPhoto,
  code: LanguageCode = currentLanguageCode,
): string {
  return `${photo.view}\n${fullDate(photo.date, code)}`;
}

/** Columns of the photo grid for an available width. */
export function albumGridColumns(width: number): 2 | 3 {
  return width >= 700 ? 3 : 2;
}

/** How the app stands towards the user, as the photo guard needs to know it. */
export type AppLifecycle = 'resumed' | 'inactive' | 'hidden';

/**
 * The lifecycle a page event leaves the app in. Hidden or frozen pages are in the background;
 * a page that is shown but has lost the focus (a system dialog, a picker, another window in
 * front) is only inactive.
 */
export function lifecycleAfterEvent(
  eventType: string,
  page: { visible: boolean; focused: boolean },
): AppLifecycle {
  if (eventType === 'pagehide' || eventType === 'freeze' || !page.visible) return 'hidden';
  if (eventType === 'blur') return 'inactive';
  if (eventType === 'focus') return 'resumed';
  return page.focused ? 'resumed' : 'inactive';
}

/** What the photo guard hides, and why. */
export interface GuardCover {
  /** The app is not in the foreground: nothing of the photos is painted. */
  readonly obscured: boolean;
  /** The app went to the background since the photos were last unlocked. */
  readonly locked: boolean;
}

export const openCover: GuardCover = { obscured: false, locked: false };

/** A lifecycle change obscures every state but resumed, and locks on a trip to the background. */
export function coverAfter(cover: GuardCover, lifecycle: AppLifecycle): GuardCover {
  return {
    obscured: lifecycle !== 'resumed',
    locked: cover.locked || lifecycle === 'hidden',
  };
}

/**
 * The cover after an unlock prompt answered: open only when the owner was verified while the
 * app was in the foreground, since an answer that arrives in the background proves nothing about
 * who holds the phone now.
 */
export function coverAfterUnlock(cover: GuardCover, verified: boolean): GuardCover {
  return verified && !cover.obscured ? { ...cover, locked: false } : cover;
}

/** The guard's own words, chosen by the photo service's language rather than the copy tables. */
export const guardTexts: Readonly<
  Record<LanguageCode, { locked: string; unlock: string; back: string }>
> = {
  pt: { locked: 'Fotos privadas bloqueadas', unlock: 'Desbloquear', back: 'Voltar' },
  en: { locked: 'Private photos locked', unlock: 'Unlock', back: 'Back' },
};

export const minimumZoom = 1;
export const maximumZoom = 5;
/** The factor of one tap on the zoom buttons. */
export const zoomStep = 1.6;
/** Where a double tap on an unzoomed picture takes it; on a zoomed one it goes back to 1x. */
export const doubleTapZoom = 2.5;

/** The format every album picture is stored, shown, shared and saved in. */
export const photoMediaType = 'image/jpeg';

/** A zoom factor kept within what the full photo view allows. */
export function clampZoom(scale: number): number {
  return Math.min(maximumZoom, Math.max(minimumZoom, scale));
}

/**
 * A pan offset along one axis that keeps a picture `size` long, zoomed by `scale` about its
 * centre, covering its frame: at 1x there is nothing to pan.
 */
export function clampPan(offset: number, scale: number, size: number): number {
  const slack = (size * (scale - 1)) / 2;
  return Math.min(slack, Math.max(-slack, offset));
}

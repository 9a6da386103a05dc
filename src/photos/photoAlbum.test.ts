/*
 * Tests the album's plain functions without rendering anything: grouping, ordering, comparing,
 * texts, grid, guard and zoom. The comparison tests sort their photos first, as the album screen
 * does, because the result depends on newest-first input. The guard tests chain events into a
 * cover state and feed that state to the unlock step, the same path `PrivatePhotoGuard` takes.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../models/dateTime';
import { ProgressPhoto } from '../models/progressPhoto';
import {
  albumGridColumns,
  clampPan,
  clampZoom,
  coverAfter,
  coverAfterUnlock,
  lifecycleAfterEvent,
  openCover,
  photoCardText,
  photosNewestFirst,
  photoTitle,
  poseComparisons,
  poseGroupOf,
  stillHeld,
  type AppLifecycle,
  type GuardCover,
} from './photoAlbum';

/**
 * The month and the time are fixed, so the day alone decides the order and two photos with the
 * same day share the same moment.
 */
const photo = (id: string, view: string, day: number) =>
  new ProgressPhoto({
    id,
    encryptedPath: `/progress_photos/${id}.dsp`,
    view,
    date: DateTime.local(2026, 3, day, 8, 5),
  });

describe('pose groups', () => {
  // Matching ignores case and looks inside the text, so 'bilateral' counts as Lateral. Costas wins
  // when both fit, as in 'Lateral back', and anything unrecognised, the empty view included, falls
  // to Frente.
  it.each([
    ['Frente', 'Frente'],
    ['Lateral', 'Lateral'],
    ['Costas', 'Costas'],
    ['Back', 'Costas'],
    ['COSTAS de lado', 'Costas'],
    ['Side', 'Lateral'],
    ['left side', 'Lateral'],
    ['bilateral', 'Lateral'],
    ['Lateral back', 'Costas'],
    ['Front', 'Frente'],
    ['', 'Frente'],
    ['barriga', 'Frente'],
  ])('%j is grouped with %s', (view, pose) => {
    expect(poseGroupOf(view)).toBe(pose);
  });
});

describe('the album order', () => {
  it('puts the newest photo first and keeps the store order of photos of the same moment', () => {
    // Photos 'a' and 'c' share day 2, so 'a' must stay ahead of 'c' as in the input.
    const photos = [photo('a', 'Frente', 2), photo('b', 'Costas', 9), photo('c', 'Lateral', 2)];
    expect(photosNewestFirst(photos).map((each) => each.id)).toEqual(['b', 'a', 'c']);
  });
});

describe('pose comparisons', () => {
  it('compares the oldest and the newest of a pose with two photos or more, and no other', () => {
    // Frente has days 15, 10 and 1: the middle one is left out. Costas has a single photo and
    // offers no comparison.
    const newestFirst = photosNewestFirst([
      photo('front-mid', 'Frente', 10),
      photo('back', 'Costas', 20),
      photo('front-new', 'Frente', 15),
      photo('front-old', 'Frente', 1),
    ]);
    expect(
      poseComparisons(newestFirst).map(({ pose, first, last }) => [pose, first.id, last.id]),
    ).toEqual([['Frente', 'front-old', 'front-new']]);
  });

  it('lists the poses in the order their newest photo comes in the album', () => {
    // Sorted by day this gives 9, 8, 5, 2, 1. Costas comes first but has one photo, so Lateral
    // (day 8) leads Frente (day 5). 'Side' and 'Lateral' form one pose, which is what gives
    // Lateral its pair.
    const newestFirst = photosNewestFirst([
      photo('front-old', 'Frente', 1),
      photo('side-old', 'Side', 2),
      photo('front-new', 'Frente', 5),
      photo('side-new', 'Lateral', 8),
      photo('back', 'Costas', 9),
    ]);
    expect(poseComparisons(newestFirst).map((comparison) => comparison.pose)).toEqual([
      'Lateral',
      'Frente',
    ]);
  });

  it.each([
    ['no photos', []],
    ['one photo per pose', [photo('1', 'Frente', 1), photo('2', 'Costas', 2)]],
  ])('offers nothing with %s', (_, photos: ProgressPhoto[]) => {
    expect(poseComparisons(photos)).toEqual([]);
  });
});

describe('photos still held', () => {
  const first = { word: 'Primeira', photo: photo('old', 'Frente', 1) };
  const last = { word: 'Última', photo: photo('new', 'Frente', 9) };

  // In the second case another Frente photo is held, yet it does not stand in for the deleted one.
  it.each([
    ['both held', [first.photo, last.photo, photo('other', 'Costas', 5)], ['Primeira', 'Última']],
    ['the latest deleted', [first.photo, photo('other', 'Frente', 5)], ['Primeira']],
    ['the first deleted', [last.photo], ['Última']],
    ['the album cleared', [], []],
  ])('keeps the shown photos the album holds: %s', (_, held: ProgressPhoto[], words) => {
    expect(stillHeld([first, last], held).map(({ word }) => word)).toEqual(words);
  });

  it('matches by id, so the same photos restored from a backup stay shown', () => {
    const restored = [first.photo, last.photo].map(
      (held) => new ProgressPhoto({ ...held, encryptedPath: `/restored${held.encryptedPath}` }),
    );
    // The restored photos are new objects with other paths. Expecting the original pair shows that
    // the entries passed in are returned, not rebuilt from the album.
    expect(stillHeld([first, last], restored)).toEqual([first, last]);
  });
});

describe('photo texts and the grid', () => {
  // The view stays in Portuguese even for 'en', as only the date is localised here; callers
  // translate the text afterwards.
  it.each([
    ['pt', 'Frente · 7 mar 2026', 'Costas\n7 mar 2026'],
    ['en', 'Frente · Mar 7, 2026', 'Costas\nMar 7, 2026'],
  ] as const)(
    'in %s titles a photo with its view and its day, and writes both under it in the grid',
    (code, title, card) => {
      expect(photoTitle(photo('1', 'Frente', 7), code)).toBe(title);
      expect(photoCardText(photo('1', 'Costas', 7), code)).toBe(card);
    },
  );

  // The step from two to three columns lies exactly at 700.
  it.each([
    [390, 2],
    [699, 2],
    [700, 3],
    [1200, 3],
  ])('a width of %i gives %i columns', (width, columns) => {
    expect(albumGridColumns(width)).toBe(columns);
  });
});

describe('the photo guard', () => {
  const page = (visible: boolean, focused: boolean) => ({ visible, focused });

  // The event can outweigh the page's own state: 'pagehide' and 'freeze' mean hidden even on a
  // visible page, and 'focus' means resumed before the page reports focus. A blur on a page
  // already hidden stays hidden, so it cannot weaken the lock.
  it.each([
    ['visibilitychange', page(false, false), 'hidden'],
    ['visibilitychange', page(true, true), 'resumed'],
    ['visibilitychange', page(true, false), 'inactive'],
    ['pagehide', page(true, true), 'hidden'],
    ['freeze', page(true, true), 'hidden'],
    ['blur', page(true, true), 'inactive'],
    ['blur', page(false, false), 'hidden'],
    ['focus', page(true, false), 'resumed'],
    ['pageshow', page(true, true), 'resumed'],
  ])('%s on a page %j leaves the app %s', (event, state, lifecycle) => {
    expect(lifecycleAfterEvent(event, state)).toBe(lifecycle);
  });

  // Folds the steps through `coverAfter` from an open cover, just as successive events do in the
  // guard.
  const run = (...steps: AppLifecycle[]) => steps.reduce(coverAfter, openCover);

  // Losing focus only obscures, and resuming undoes that. Being hidden also locks, and the lock
  // outlasts the return to the foreground.
  it.each<[AppLifecycle[], GuardCover]>([
    [['inactive'], { obscured: true, locked: false }],
    [['inactive', 'resumed'], { obscured: false, locked: false }],
    [['hidden'], { obscured: true, locked: true }],
    [['hidden', 'resumed'], { obscured: false, locked: true }],
    [['inactive', 'hidden', 'inactive', 'resumed'], { obscured: false, locked: true }],
  ])('after %j the cover is %j', (steps, cover) => {
    expect(run(...steps)).toEqual(cover);
  });

  // Verification opens the cover only when it is no longer obscured; an answer that arrives in the
  // background leaves it as it was.
  it.each<[string, GuardCover, boolean, GuardCover]>([
    ['verified in the foreground', run('hidden', 'resumed'), true, openCover],
    ['refused', run('hidden', 'resumed'), false, run('hidden', 'resumed')],
    ['verified while not in the foreground', run('hidden'), true, run('hidden')],
    ['verified while inactive', run('hidden', 'inactive'), true, run('hidden', 'inactive')],
  ])('an unlock %s leaves %j', (_, before, verified, after) => {
    expect(coverAfterUnlock(before, verified)).toEqual(after);
  });
});

describe('the full photo zoom', () => {
  // Zoom is kept between 1 and 5.
  it.each([
    [0.5, 1],
    [1, 1],
    [3.2, 3.2],
    [9, 5],
  ])('a zoom of %d is shown at %d', (asked, shown) => {
    expect(clampZoom(asked)).toBe(shown);
  });

  // The limit each way is half of the extra size, size × (scale − 1) / 2. At 2x over 300 pixels
  // that is 150, so 400 becomes 150 and 40 is kept; at 1x it is 0 and the picture cannot move.
  it.each([
    [40, 1, 300, 0],
    [40, 2, 300, 40],
    [400, 2, 300, 150],
    [-400, 3, 300, -300],
  ])('a pan of %d at %dx over %d pixels stays at %d', (offset, scale, size, kept) => {
    expect(clampPan(offset, scale, size)).toBe(kept);
  });
});

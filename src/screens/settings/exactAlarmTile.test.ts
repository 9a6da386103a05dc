/*
 * Checks the tile's look for each permission answer, first with the default timing by the device
 * and then with timing by the open app.
 */
import { describe, expect, it } from 'vitest';
import { exactAlarmTileLook, type ExactAlarmTileLook } from './exactAlarmTile';

describe('the exact-alarm tile', () => {
  it.each<[string, boolean | null, ExactAlarmTileLook]>([
    ['before the answer', null, { granted: false, subtitle: 'denied', button: 'disabled' }],
    ['not allowed', false, { granted: false, subtitle: 'denied', button: 'enabled' }],
    ['allowed', true, { granted: true, subtitle: 'granted', button: 'none' }],
  ])('%s', (_case, permission, look) => {
    expect(exactAlarmTileLook(permission)).toEqual(look);
  });

  // All three answers must give the same look, which shows that the timing is decided before the
  // permission is considered.
  it.each([null, true, false])(
    'on a platform where the open app times the reminders, whatever the answer (%s), says so with nothing to ask',
    (permission) => {
      expect(exactAlarmTileLook(permission, 'openApp')).toEqual({
        granted: false,
        subtitle: 'openApp',
        button: 'none',
      });
    },
  );
});

/*
 * Checks `exactAlarmTileLook` for null, false and true. Null and false share the denied subtitle
 * and differ only in whether the button can be pressed.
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
});

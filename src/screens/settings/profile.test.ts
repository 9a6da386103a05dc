/*
 * Checks `saveProfile` against a fresh app state and a plain object standing in for the
 * notification service, of which only `greetingName` is needed. Stored name and greeting must
 * always agree.
 */
import { describe, expect, it } from 'vitest';
import { freshAppState } from '../../app/appState.testing';
import { saveProfile } from './profile';

describe('saving the profile', () => {
  it.each([
    ['a plain name', 'Ana', 'Ana'],
    ['a name with spaces around it', '  Ana Maria  ', 'Ana Maria'],
    ['a name with a line break around it', '\nBia\t', 'Bia'],
  ])('%s is saved trimmed and greets in the next reminders', async (_case, typed, saved) => {
    const state = await freshAppState();
    const reminders = { greetingName: 'Antes' };
    expect(await saveProfile(state, reminders, typed)).toBe(true);
    expect(state.userName).toBe(saved);
    expect(reminders.greetingName).toBe(saved);
  });

  it.each(['', '   ', '\t\n'])('only blanks (%j) change nothing', async (typed) => {
    const state = await freshAppState();
    // A name is stored first, so that a blank one overwriting it would show; starting from an
    // empty name could hide that.
    await state.updateProfile('Ana');
    const reminders = { greetingName: 'Ana' };
    expect(await saveProfile(state, reminders, typed)).toBe(false);
    expect(state.userName).toBe('Ana');
    expect(reminders.greetingName).toBe('Ana');
  });
});

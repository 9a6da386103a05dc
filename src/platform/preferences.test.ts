/*
 * Runs one set of checks against both the web store and the in-memory fake, so that code tested
 * with the fake meets the same behaviour as with the web store. Each test builds its own store
 * from raw texts, so no state passes between tests. A last group covers the fake's write log and
 * forced failures.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceTypeError, type Preferences } from './preferences';
import { FakePreferences } from './preferences.testing';
import { WebPreferences } from './preferences.web';

/** The part of `Storage` the web store uses, kept in a map. */
function memoryStorage(initial: Record<string, string> = {}): Storage {
  const items = new Map(Object.entries(initial));
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    // Absent keys give null, as in a real `Storage`; `??` lets an empty text through unchanged.
    getItem: (key) => items.get(key) ?? null,
    key: (index) => [...items.keys()][index] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, String(value)),
  };
}

/**
 * Both factories take entries in their stored text form, so a test can plant values that no setter
 * would write.
 */
const stores: Array<[string, (raw: Record<string, string>) => Preferences]> = [
  ['web', (raw) => new WebPreferences(memoryStorage(raw))],
  ['fake', (raw) => new FakePreferences(raw)],
];

describe.each(stores)('%s preferences', (_name, make) => {
  it('reads absent entries as undefined', async () => {
    const prefs = make({});
    expect(await prefs.getString('userName')).toBeUndefined();
    expect(await prefs.getBool('onboardingComplete')).toBeUndefined();
  });

  // An empty text must not read as absent, and 'true' must stay a text when read with `getString`.
  it.each([
    ['a text', 'userName', 'Ana'],
    ['an empty text', 'userName', ''],
    ['a text that looks like a boolean', 'userName', 'true'],
  ])('keeps %s', async (_case, key, value) => {
    const prefs = make({});
    await prefs.setString(key, value);
    expect(await prefs.getString(key)).toBe(value);
  });

  it.each([true, false])('keeps the boolean %s', async (value) => {
    const prefs = make({});
    await prefs.setBool('notificationsEnabled', value);
    expect(await prefs.getBool('notificationsEnabled')).toBe(value);
  });

  it('reads entries stored as plain texts', async () => {
    const prefs = make({ language: 'englishUnitedStates', onboardingComplete: 'true' });
    expect(await prefs.getString('language')).toBe('englishUnitedStates');
    expect(await prefs.getBool('onboardingComplete')).toBe(true);
  });

  // Decoding is exact, including case. The empty text is refused too and not taken for an absent
  // entry, which would give undefined.
  it.each(['yes', '1', 'TRUE', ''])('refuses to read %j as a boolean', async (text) => {
    const prefs = make({ onboardingComplete: text });
    await expect(prefs.getBool('onboardingComplete')).rejects.toBeInstanceOf(PreferenceTypeError);
  });

  it('removes an entry', async () => {
    const prefs = make({ startup_language_v1: 'portugueseBrazil' });
    await prefs.remove('startup_language_v1');
    expect(await prefs.getString('startup_language_v1')).toBeUndefined();
  });
});

describe('fake preferences', () => {
  it('records writes and can make them fail without changing anything', async () => {
    const prefs = new FakePreferences({ theme: 'dark' });
    await prefs.setString('theme', 'light');
    prefs.writeFailure = new Error('disk full');
    await expect(prefs.setString('theme', 'system')).rejects.toThrow('disk full');
    await expect(prefs.remove('theme')).rejects.toThrow('disk full');
    expect(await prefs.getString('theme')).toBe('light');
    // The two failed writes leave no trace in the log, since the failure is thrown before anything
    // is recorded.
    expect(prefs.writes).toEqual([{ key: 'theme', value: 'light' }]);
  });
});

/*
 * Checks that a failed load of the app's code is not remembered, and that a finished one lets the
 * root render without its empty fallback.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above ordinary declarations, so its factory can use only hoisted values.
 */
const attempts = vi.hoisted(() => ({ count: 0 }));

vi.mock('./loadedApp', () => {
  attempts.count += 1;
  if (attempts.count === 1) throw new Error('chunk unreachable');
  return { DosarioApp: ({ state }: { state: { userName: string } }) => <p>{state.userName}</p> };
});

describe('loading the app behind the splash', () => {
  it('tries again after a failed load, and then shows the root at once', async () => {
    const { LazyDosarioApp, loadApp } = await import('./appLoader');
    await expect(loadApp()).rejects.toThrow();
    await expect(loadApp()).resolves.toHaveProperty('DosarioApp');
    const state = { userName: 'Ana' } as Parameters<typeof LazyDosarioApp>[0]['state'];
    expect(renderToStaticMarkup(<LazyDosarioApp state={state} />)).toBe('<p>Ana</p>');
    // One failure and one success; rendering loads nothing more.
    expect(attempts.count).toBe(2);
  });
});

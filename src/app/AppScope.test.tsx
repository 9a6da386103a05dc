/*
 * Renders a small component to static markup to check that the context delivers the store and that
 * reading it outside a provider throws.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AppScope, useAppScope } from './AppScope';
import { freshAppState } from './appState.testing';

function UserName() {
  return <p>{useAppScope().userName}</p>;
}

describe('the scope of the state store', () => {
  it('hands the store to a screen below it, as it is at each build', async () => {
    const state = await freshAppState();
    await state.updateProfile('Ana');
    const render = () =>
      renderToStaticMarkup(
        <AppScope state={state}>
          <UserName />
        </AppScope>,
      );
    // Static markup never re-renders itself, so each call builds again from the same store object,
    // whose name changes in between.
    expect(render()).toBe('<p>Ana</p>');
    await state.updateProfile('Bia');
    expect(render()).toBe('<p>Bia</p>');
  });

  it('refuses a screen outside any scope', () => {
    expect(() => renderToStaticMarkup(<UserName />)).toThrow('outside an AppScope');
  });
});

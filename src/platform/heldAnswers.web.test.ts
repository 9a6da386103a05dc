/*
 * Runs the worker's side, keepHeldAnswer, and the page's side, WebHeldAnswers, against one
 * in-memory IndexedDB factory, so an answer passes through sealing, storage, opening and parsing.
 * Each storage test makes its own factory, which keeps stored answers apart, but the last issued
 * id lives in the module and carries over between tests. The exact ids therefore depend on which
 * tests ran before.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { parseHeldAnswer } from './heldAnswers';
import { keepHeldAnswer, WebHeldAnswers } from './heldAnswers.web';
import { heldAnswerMessageType } from './localNotifications.webProtocol';

/** Every stored value of one object store, as IndexedDB holds it. */
async function storedValues(factory: IDBFactory, store: string): Promise<unknown[]> {
  // No version is given, so an existing database opens as it stands. Call this only after an
  // answer was kept, since a newly created database would have no stores to read.
  const database = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open('dosario_held_answers_v1');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  try {
    return await new Promise((resolve, reject) => {
      const request = database.transaction(store).objectStore(store).getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    database.close();
  }
}

describe('answers kept by the service worker', () => {
  it('are read by the page oldest first, once each, and removed when applied', async () => {
    const factory = new IDBFactory();
    // Later than any other answer of these tests, so that its id is its time in microseconds.
    const earlier = await keepHeldAnswer(factory, 'taken', 'med-1', 1_900_000_000_000);
    const later = await keepHeldAnswer(factory, 'snooze', 'med-2', 1_900_000_060_000);
    const page = new WebHeldAnswers(factory, null);
    expect(await page.all()).toEqual([earlier, later]);
    expect(earlier).toEqual({
      id: '1900000000000000',
      actionId: 'taken',
      payload: 'med-1',
      answeredAt: 1_900_000_000_000,
    });
    await page.remove(earlier.id);
    expect(await page.all()).toEqual([later]);
  });

  it('get ids of their own, even tapped in the same millisecond', async () => {
    const factory = new IDBFactory();
    // Run alone, the ids are 1777000000000000 and 1777000000000001: the second tap would repeat
    // the last issued id, so it steps up by one. After the first test, both continue from its
    // higher last id and still differ.
    const first = await keepHeldAnswer(factory, 'taken', 'a', 1_777_000_000_000);
    const second = await keepHeldAnswer(factory, 'taken', 'b', 1_777_000_000_000);
    expect(second.id).not.toBe(first.id);
    expect(await new WebHeldAnswers(factory, null).all()).toHaveLength(2);
  });

  it('are sealed: nothing of the answer is stored in the clear, and the key stays in WebCrypto', async () => {
    const factory = new IDBFactory();
    await keepHeldAnswer(factory, 'taken', 'med-secret-1', 1_777_000_000_000);
    const [entry] = (await storedValues(factory, 'answers')) as Array<{ sealed: ArrayBuffer }>;
    // Latin-1 decoding turns each byte into one character without failing, so ASCII text stored
    // unsealed would show up here.
    const text = new TextDecoder('latin1').decode(entry!.sealed);
    expect(text).not.toContain('med-secret-1');
    expect(text).not.toContain('taken');
    const [key] = (await storedValues(factory, 'sealing')) as CryptoKey[];
    expect(key!.extractable).toBe(false);
  });

  it('tell the page each time the worker kept one', () => {
    // onKept needs only addEventListener, so a bare EventTarget will do; it dispatches
    // synchronously, so the count is ready without waiting.
    const worker = new EventTarget() as ServiceWorkerContainer;
    const page = new WebHeldAnswers(new IDBFactory(), worker);
    let told = 0;
    page.onKept(() => (told += 1));
    worker.dispatchEvent(new MessageEvent('message', { data: { type: 'something else' } }));
    worker.dispatchEvent(new MessageEvent('message', { data: { type: heldAnswerMessageType } }));
    expect(told).toBe(1);
  });

  it.each([
    ['not JSON', 'x'],
    ['an id that is not a number', '{"id":"a1","actionId":"taken","payload":"m","answeredAt":1}'],
    ['no payload', '{"id":"1","actionId":"taken","answeredAt":1}'],
    ['a time that is not a number', '{"id":"1","actionId":"taken","payload":"m","answeredAt":"1"}'],
  ])('leave out an entry that is %s', (_case, text) => {
    // The id "a1" fails the digits-only check, and the quoted time fails on its type although it
    // reads as a number.
    expect(parseHeldAnswer(text)).toBeNull();
  });
});

/*
 * Exercises the helpers that carry a notification tap from a service worker to the app: the launch
 * address, the choice of a window, the answering query and the shape guards. The fakes stand in
 * for the worker's window clients and record what reaches them. A tap test builds windows, passes
 * them to `deliverResponse` and then reads the messages, focus calls and opened addresses. Where a
 * test passes `asksAnswering`, the reply travels over a real `MessageChannel` with real timers, so
 * a silent window costs the whole timeout.
 */
import { describe, expect, it } from 'vitest';
import {
  answeringQueryType,
  asksAnswering,
  deliverResponse,
  heldAnswerMessageType,
  isResponseMessage,
  launchUrl,
  payloadOf,
  readLaunchUrl,
  responseMessage,
  type AnsweringQuery,
  type ClientsLike,
  type HeldAnswerMessage,
  type ResponseMessage,
  type WindowClientLike,
} from './localNotifications.webProtocol';

/**
 * The trailing slash matters: windows are matched by `startsWith(scope)`, so hash routes such as
 * `#/agenda` appended to this address still count as the app's.
 */
const scope = 'https://app.example/dosario/';

class FakeWindow implements WindowClientLike {
  /**
   * Holds responses and held-answer notices but not answering queries, so an empty list means no
   * tap was handed over even if the window was asked.
   */
  readonly received: Array<ResponseMessage | HeldAnswerMessage> = [];
  focusCalls = 0;
  constructor(
    readonly url: string,
    readonly focused = false,
    readonly visibilityState = 'hidden',
    private readonly refuseFocus = false,
    /** What its page replies when asked whether it answers taps; null: it never replies. */
    private readonly answersTaps: boolean | null = null,
  ) {}
  async focus(): Promise<unknown> {
    // Counted before the refusal, so a refused attempt still shows up here.
    this.focusCalls += 1;
    // Inside an async method this becomes a rejected promise, the form that `deliverResponse`
    // catches before it posts the message.
    if (this.refuseFocus) throw new Error('Not allowed to focus a window');
    return this;
  }
  postMessage(
    message: ResponseMessage | AnsweringQuery | HeldAnswerMessage,
    transfer?: Transferable[],
  ): void {
    if (message.type === answeringQueryType) {
      // The reply goes back through the port transferred with the query, as a page would do it.
      // With null nothing is posted, and the asker runs into its timeout.
      if (this.answersTaps !== null) (transfer?.[0] as MessagePort).postMessage(this.answersTaps);
      return;
    }
    this.received.push(message);
  }
}

class FakeClients implements ClientsLike {
  readonly opened: string[] = [];
  constructor(private readonly windows: FakeWindow[]) {}
  /**
   * Ignores the query options and returns the windows in the order given, foreign ones included;
   * filtering by scope and ranking are left to `deliverResponse`.
   */
  async matchAll(): Promise<readonly WindowClientLike[]> {
    return this.windows;
  }
  async openWindow(url: string): Promise<unknown> {
    this.opened.push(url);
    return null;
  }
}

describe('the launch address', () => {
  // The empty action id must survive as a present parameter, since only a missing one means "no
  // response". A null payload is left out of the address and read back as null, and the second
  // payload holds characters that need escaping.
  it.each([
    { actionId: 'taken', payload: '1714550400000000' },
    { actionId: '', payload: 'a b&c=d/é' },
    { actionId: 'snooze', payload: null },
  ])('carries $actionId / $payload into a fresh start and back out', ({ actionId, payload }) => {
    const href = launchUrl(`${scope}#/home`, actionId, payload);
    const { response, rest } = readLaunchUrl(href);
    expect(response).toEqual({ actionId, payload });
    // Both parameters sit before the hash, so removing them restores the address exactly, route
    // included.
    expect(rest).toBe(`${scope}#/home`);
  });

  it('leaves an ordinary address alone', () => {
    expect(readLaunchUrl(`${scope}?x=1`)).toEqual({ response: null, rest: `${scope}?x=1` });
  });
});

describe('a tap handed to the app', () => {
  it('goes to the focused window of the app, which is brought forward', async () => {
    // Listed first, focused and visible: without the scope filter it would tie with the app's
    // focused window and win by its position.
    const other = new FakeWindow('https://elsewhere.example/', true, 'visible');
    const hidden = new FakeWindow(`${scope}`, false, 'hidden');
    const focused = new FakeWindow(`${scope}#/agenda`, true, 'visible');
    const clients = new FakeClients([other, hidden, focused]);
    await deliverResponse(clients, scope, 'taken', 'med-1');
    expect(focused.received).toEqual([responseMessage('taken', 'med-1')]);
    expect(focused.focusCalls).toBe(1);
    expect(hidden.received).toEqual([]);
    expect(other.received).toEqual([]);
    expect(clients.opened).toEqual([]);
  });

  it('goes to a visible window before a hidden one when none is focused', async () => {
    // The hidden window comes first, so list order alone would pick the wrong one: with no reply
    // from either, hidden ranks 3 + 2 = 5 and visible 3 + 1 = 4.
    const hidden = new FakeWindow(scope, false, 'hidden');
    const visible = new FakeWindow(`${scope}#/agenda`, false, 'visible');
    await deliverResponse(new FakeClients([hidden, visible]), scope, 'taken', 'med-1');
    expect(visible.received).toEqual([responseMessage('taken', 'med-1')]);
    expect(hidden.received).toEqual([]);
  });

  it('goes to a window that answers taps before a focused one that never started', async () => {
    // The lowest rank wins: loading is silent and visible, 3 + 1 = 4; stuck said no but is
    // focused, 6 + 0 = 6; running said yes though hidden, 0 + 2 = 2. Focus and visibility add at
    // most 2, so they cannot lift a window past a readier group.
    const loading = new FakeWindow(scope, false, 'visible');
    const stuck = new FakeWindow(scope, true, 'visible', false, false);
    const running = new FakeWindow(scope, false, 'hidden', false, true);
    const clients = new FakeClients([loading, stuck, running]);
    await deliverResponse(clients, scope, 'taken', 'med-1', (client) =>
      asksAnswering(client, { timeoutMillis: 50 }),
    );
    expect(running.received).toEqual([responseMessage('taken', 'med-1')]);
    expect(running.focusCalls).toBe(1);
    expect(stuck.received).toEqual([]);
    expect(loading.received).toEqual([]);
  });

  it('goes to a silent window, frozen or loading, before one that said it never started', async () => {
    // Saying no while focused gives 6, silence while hidden gives 3 + 2 = 5, so the silent window
    // wins narrowly.
    const stuck = new FakeWindow(scope, true, 'visible', false, false);
    const frozen = new FakeWindow(scope, false, 'hidden');
    await deliverResponse(new FakeClients([stuck, frozen]), scope, 'taken', 'med-1', (client) =>
      asksAnswering(client, { timeoutMillis: 50 }),
    );
    expect(frozen.received).toEqual([responseMessage('taken', 'med-1')]);
    expect(stuck.received).toEqual([]);
  });

  it('goes to the focused window when none says it answers taps', async () => {
    const focused = new FakeWindow(scope, true, 'visible', false, false);
    const hidden = new FakeWindow(scope, false, 'hidden', false, false);
    // Passed bare, `asksAnswering` uses its default timeout, but both windows reply at once. Both
    // say no, leaving focus to decide: 6 against 8.
    await deliverResponse(new FakeClients([hidden, focused]), scope, '', 'med-1', asksAnswering);
    expect(focused.received).toEqual([responseMessage('', 'med-1')]);
    expect(hidden.received).toEqual([]);
  });

  it('still arrives when the window may not be focused', async () => {
    const window = new FakeWindow(scope, false, 'hidden', true);
    await deliverResponse(new FakeClients([window]), scope, 'missed', 'med-1');
    expect(window.received).toEqual([responseMessage('missed', 'med-1')]);
  });

  it('opens the app at the launch address when no window of it is open', async () => {
    const clients = new FakeClients([new FakeWindow('https://elsewhere.example/')]);
    await deliverResponse(clients, scope, '', 'med-1');
    // Decoded with `readLaunchUrl`, so the check does not depend on how the address is spelled.
    expect(clients.opened.map((url) => readLaunchUrl(url).response)).toEqual([
      { actionId: '', payload: 'med-1' },
    ]);
  });
});

describe('a tap while the app is locked', () => {
  const asks = (client: WindowClientLike) => asksAnswering(client, { timeoutMillis: 50 });

  it('is kept, and the window at the lock screen only told so, when no window runs the app', async () => {
    const locked = new FakeWindow(scope, true, 'visible', false, false);
    let kept = 0;
    await deliverResponse(new FakeClients([locked]), scope, 'taken', 'med-1', asks, async () => {
      kept += 1;
      return true;
    });
    expect(kept).toBe(1);
    // The notice carries neither action nor payload; the response itself stays with whoever kept
    // it.
    expect(locked.received).toEqual([{ type: heldAnswerMessageType }]);
    expect(locked.focusCalls).toBe(1);
  });

  it('is kept, and the app opened at its plain address, when no window is open', async () => {
    // With no windows there are no replies, which counts as nobody answering, so the hold callback
    // is still consulted.
    const clients = new FakeClients([]);
    await deliverResponse(clients, scope, 'snooze', 'med-1', asks, async () => true);
    expect(clients.opened).toEqual([scope]);
  });

  it('goes to a window that runs the app (locked again, its data open) without being kept', async () => {
    const running = new FakeWindow(scope, false, 'hidden', false, true);
    let kept = 0;
    await deliverResponse(new FakeClients([running]), scope, 'taken', 'med-1', asks, async () => {
      kept += 1;
      return true;
    });
    // One yes among the replies is enough to skip the hold callback altogether.
    expect(kept).toBe(0);
    expect(running.received).toEqual([responseMessage('taken', 'med-1')]);
  });

  it('is handed over as before when it is not kept (the lock is off)', async () => {
    const clients = new FakeClients([]);
    await deliverResponse(clients, scope, 'taken', 'med-1', asks, async () => false);
    expect(clients.opened.map((url) => readLaunchUrl(url).response)).toEqual([
      { actionId: 'taken', payload: 'med-1' },
    ]);
  });
});

describe('asking a window whether it answers taps', () => {
  /** A window whose page replies `reply` on the port it is given, or never replies. */
  function replyingWindow(reply: unknown | undefined): WindowClientLike {
    return {
      url: scope,
      focused: false,
      visibilityState: 'hidden',
      focus: async () => undefined,
      postMessage(message, transfer) {
        // Runs synchronously inside the promise executor of `asksAnswering`, so a mismatch rejects
        // that promise and fails the test.
        expect(message).toEqual({ type: answeringQueryType });
        const port = transfer?.[0] as MessagePort;
        if (reply !== undefined) port.postMessage(reply);
      },
    };
  }

  // Only a literal `true` counts as yes: the string 'yes' gives false, while null is reserved for
  // no reply within the timeout.
  it.each([
    { page: 'that has started', reply: true, answers: true },
    { page: 'that could not start', reply: false, answers: false },
    { page: 'that replies something else', reply: 'yes', answers: false },
    { page: 'that never replies', reply: undefined, answers: null },
  ])('a window $page answers: $answers', async ({ reply, answers }) => {
    expect(await asksAnswering(replyingWindow(reply), { timeoutMillis: 50 })).toBe(answers);
  });
});

describe('message and data shapes', () => {
  // A null payload is valid but a numeric action id is not. The bare null needs its own check
  // because `typeof null` is 'object'.
  it.each([
    [responseMessage('taken', 'x'), true],
    [responseMessage('', null), true],
    [{ type: 'other', actionId: 'taken', payload: 'x' }, false],
    [{ type: 'dosario-notification-response', actionId: 3, payload: 'x' }, false],
    [null, false],
  ])('%j is a response message: %s', (value, expected) => {
    expect(isResponseMessage(value)).toBe(expected);
  });

  // Data without a string payload gives null instead of throwing, also when the data is itself a
  // string.
  it.each([
    [{ id: 10001, payload: 'med-1' }, 'med-1'],
    [{ id: 10001 }, null],
    [null, null],
    ['med-1', null],
  ])('payload of %j is %j', (data, expected) => {
    expect(payloadOf(data)).toBe(expected);
  });
});

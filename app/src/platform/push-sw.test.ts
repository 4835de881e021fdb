/*
 * Runs the source of the push worker in a separate Node context with fake globals, and checks what
 * a tap on a notification does. The listeners the worker registers are kept by event type, so the
 * tests fire them by hand. A test starts a worker with a given number of open pages, taps, and
 * then looks at those pages or asks for the initial message as a newly opened page would.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it, vi } from 'vitest';

/** The app's push worker (app/public/push-sw.js), run against a stand-in of the worker's globals. */
const source = readFileSync(new URL('../../public/push-sw.js', import.meta.url), 'utf8');
const SCOPE = 'https://app.test/';

interface FakeWindow {
  focus: ReturnType<typeof vi.fn>;
  postMessage: ReturnType<typeof vi.fn>;
}

/**
 * Each call evaluates the source again in a fresh context, so a message remembered by the worker
 * in one test is unknown in the next. With `openWindows` at 0, `matchAll` finds no page, as when
 * the app is closed.
 */
function startWorker(openWindows: number) {
  const listeners = new Map<string, (event: unknown) => void>();
  const windows: FakeWindow[] = Array.from({ length: openWindows }, () => ({ focus: vi.fn(async () => {}), postMessage: vi.fn() }));
  const openWindow = vi.fn(async () => null);
  // A new context has the language's own built-ins but no web APIs, so `URL` and `console` must be
  // passed in along with the worker's globals.
  runInNewContext(source, {
    self: {
      addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
      registration: { scope: SCOPE, showNotification: vi.fn(async () => {}) },
    },
    clients: { matchAll: async () => windows, openWindow },
    URL,
    console: { info: () => {}, warn: () => {} },
  });

  // Waits for the promises handed to `waitUntil` while the listener runs, so the assertions see
  // the finished work. A promise handed in later would not be waited for.
  async function tap(data: unknown): Promise<void> {
    const work: Promise<unknown>[] = [];
    listeners.get('notificationclick')!({ notification: { data, close: () => {} }, waitUntil: (p: Promise<unknown>) => work.push(p) });
    await Promise.all(work);
  }

  /** What a page opened by the tap is told when it asks for the message that opened it. */
  function initialMessage(): unknown {
    let answer: unknown;
    // The answer is read as soon as the listener returns, so the worker has to reply through the
    // port synchronously; a later reply would leave `undefined` here.
    listeners.get('message')!({ data: { type: 'get-initial-message' }, ports: [{ postMessage: (note: unknown) => (answer = note) }] });
    return answer;
  }

  return { windows, openWindow, tap, initialMessage };
}

const message = { notification: { title: 'Order 12', body: 'On its way', image: '' }, data: { order: '12' } };

describe('tapping a notification', () => {
  // The stored data tells the two kinds apart: `appShown` marks a notification put up by a page,
  // and its tap reports only the selection. One shown by the worker holds the whole message and
  // passes it on.
  it.each([
    { name: 'the app showed, with the app open', data: { appShown: true, extra: {} }, note: { type: 'notification-selected' } },
    { name: 'the worker showed, with the app open', data: { message }, note: { type: 'push-opened', message } },
  ])('brings back the open app where it was: $name', async ({ data, note }) => {
    const worker = startWorker(1);
    await worker.tap(data);
    expect(worker.windows[0]!.focus).toHaveBeenCalledOnce();
    expect(worker.windows[0]!.postMessage).toHaveBeenCalledWith(note);
    expect(worker.openWindow).not.toHaveBeenCalled();
  });

  // A notification shown by a page holds extras but no message, so the page opened by its tap is
  // told `null`, even though the extras name order 12.
  it.each([
    { name: 'the app showed before it was closed', data: { appShown: true, extra: { order: '12' } }, opening: null },
    { name: 'the worker showed', data: { message }, opening: message },
  ])('opens the app when none of its pages is open: $name', async ({ data, opening }) => {
    const worker = startWorker(0);
    await worker.tap(data);
    expect(worker.openWindow).toHaveBeenCalledWith(SCOPE);
    expect(worker.initialMessage()).toEqual({ type: 'initial-message', message: opening });
  });
});

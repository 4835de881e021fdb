/*
 * Checks when a waiting service worker is allowed to take over, using a fake Workbox that records
 * its listeners in shared state. Each test starts a page, fires Workbox events by hand and counts
 * the skip-waiting messages and reloads. Starting a second page in one test stands for the next
 * launch of the app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = () => void;

const workbox = vi.hoisted(() => {
  const state = { listeners: new Map<string, Listener[]>(), messageSkipWaiting: vi.fn(), register: vi.fn(async () => undefined) };
  class Workbox {
    addEventListener(type: string, listener: Listener) {
      state.listeners.set(type, [...(state.listeners.get(type) ?? []), listener]);
    }
    messageSkipWaiting = state.messageSkipWaiting;
    register = state.register;
  }
  const fire = (type: string) => state.listeners.get(type)?.forEach((listener) => listener());
  return { state, Workbox, fire };
});

vi.mock('workbox-window', () => ({ Workbox: workbox.Workbox }));

const reload = vi.fn();

/** The worker registered by a fresh page load, with the rule for taking a new version. */
async function startPage(mayRestartNow: () => boolean): Promise<void> {
  // A fresh module copy gets its own `registered` flag; without it the second start would return
  // early and register nothing.
  vi.resetModules();
  workbox.state.listeners.clear();
  const { registerAppWorker } = await import('./app-worker');
  const registering = registerAppWorker(mayRestartNow);
  // Goes past the 1500 ms pause before registration; awaiting `registering` first would hang on
  // the fake clock.
  await vi.advanceTimersByTimeAsync(2_000);
  await registering;
  expect(workbox.state.register).toHaveBeenCalled();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubEnv('PROD', true);
  vi.stubGlobal('navigator', { serviceWorker: {} });
  // Any other state would wait for a load event that the stubbed `addEventListener` never
  // delivers.
  vi.stubGlobal('document', { readyState: 'complete' });
  vi.stubGlobal('window', { location: { reload }, addEventListener: () => {} });
  workbox.state.listeners.clear();
  vi.clearAllMocks();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('a new version of the installed app', () => {
  it('found in the middle of something, waits: no switch, no reload', async () => {
    await startPage(() => false);
    workbox.fire('waiting');
    workbox.fire('controlling');
    expect(workbox.state.messageSkipWaiting).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('still waiting at the next start, is taken there: the worker switches and the page reloads once', async () => {
    await startPage(() => false);
    workbox.fire('waiting');

    await startPage(() => true);
    workbox.fire('waiting');
    // The count spans both starts, so one call also shows that the first page sent none.
    expect(workbox.state.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    workbox.fire('controlling');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MethodLogo } from './method-logo';

let container: HTMLElement;

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  // Rendering inside act applies the effects and updates before the test looks at the page.
  act(() => render(<MethodLogo src="https://gateway.example/visa.png" class="row-logo" width={60} height={30} />, container));
});

afterEach(() => {
  // Rendering null unmounts the component before its container leaves the document.
  act(() => render(null, container));
  container.remove();
});

const spinner = () => container.querySelector('.method-logo__spinner');
const frame = () => container.querySelector<HTMLElement>('.method-logo')!;

describe('a payment method logo', () => {
  it.each([
    { event: 'load', state: 'ready' },
    { event: 'error', state: 'failed' },
  ])('shows a spinner until the picture has come ($event)', ({ event, state }) => {
    expect(spinner()).not.toBeNull();
    expect(frame().dataset.state).toBe('loading');
    // The event is sent by hand, so the outcome does not wait for a real download; act applies the
    // state change before the checks below.
    act(() => {
      container.querySelector('img')!.dispatchEvent(new Event(event));
    });
    // The spinner goes in both cases; only the data-state tells success from failure.
    expect(spinner()).toBeNull();
    expect(frame().dataset.state).toBe(state);
  });
});

// @vitest-environment happy-dom
import { render, type ComponentChild } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyLocale } from '../i18n/i18n';
import { SpiceMark } from '../menu/spice-mark';
import { LabelText } from './label-text';
import { Picture, type PictureState } from './picture';

/**
 * Each test gets its own element here, and both rendering and the queries go through it, so no
 * markup carries over from one case to the next.
 */
let container: HTMLElement;

/**
 * Rendering inside `act` flushes state updates and effects before returning, so a query on the
 * next line sees the settled DOM.
 */
function mount(ui: ComponentChild) {
  act(() => render(ui, container));
}

/**
 * Preact listens for these event names on the image itself, so a dispatched event runs the
 * component's own handler. No network is involved, and `act` applies the state change before the
 * next expectation.
 */
function fire(element: Element, type: 'load' | 'error') {
  act(() => {
    element.dispatchEvent(new Event(type));
  });
}

beforeEach(() => {
  // The spice names expected below are the English texts, so the language is fixed first.
  applyLocale('en');
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  act(() => render(null, container));
  container.remove();
});

describe('Picture', () => {
  it('falls back once when the picture does not load, and stays fallen back when the fallback loads', () => {
    const states: PictureState[] = [];
    mount(<Picture src="https://menu.example/burger.png" fallback="/logo.svg" onStateChange={(s) => states.push(s)} />);
    const image = container.querySelector('img')!;
    expect(image.getAttribute('data-state')).toBe('loading');
    fire(image, 'error');
    expect(image.getAttribute('src')).toBe('/logo.svg');
    // Both events now concern the fallback. The state is already "failed", so neither handler
    // calls `change`, and a broken fallback cannot start a loop.
    fire(image, 'load');
    fire(image, 'error');
    expect(image.getAttribute('src')).toBe('/logo.svg');
    expect(image.getAttribute('data-state')).toBe('failed');
    // The starting "loading" is not reported: `onStateChange` runs only from `change`, which the
    // first error alone reached.
    expect(states).toEqual(['failed']);
  });

  it('is ready once the picture loads', () => {
    mount(<Picture src="https://menu.example/burger.png" fallback="/logo.svg" />);
    const image = container.querySelector('img')!;
    fire(image, 'load');
    expect([image.getAttribute('src'), image.getAttribute('data-state')]).toEqual(['https://menu.example/burger.png', 'ready']);
  });
});

describe('SpiceMark', () => {
  it.each([
    { hot: null, name: undefined },
    { hot: '0', name: undefined },
    { hot: '1', name: 'Spicy' },
    { hot: '2', name: 'Very spicy' },
    { hot: '3', name: 'Spicy' },
  ])('"it_hot_teast" $hot is drawn as $name', ({ hot, name }) => {
    mount(<SpiceMark hotTaste={hot} />);
    // With no matching element the optional chain gives `undefined`, whereas an unnamed one would
    // give `null`. The rows for null and "0" therefore prove that nothing with the image role is
    // drawn.
    expect(container.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe(name);
  });
});

describe('LabelText', () => {
  it.each([
    { name: 'an Arabic label with its colon typed first', text: ':التوصيل', isolated: true },
    { name: 'the Arabic VAT label', text: ':الضريبة', isolated: true },
    { name: 'an English label without a colon', text: 'Delivery', isolated: false },
    { name: 'a label whose colon follows the word', text: 'الإجمالي : ', isolated: false },
    { name: 'an empty value', text: '', isolated: false },
  ])('shows $name exactly, left to right isolated only when it starts with its colon', ({ text, isolated }) => {
    mount(
      <span class="label">
        <LabelText text={text} />
      </span>,
    );
    const label = container.querySelector('.label')!;
    // Exact text, so the trailing space of the label whose colon follows the word must survive
    // too.
    expect(label.textContent).toBe(text);
    const isolate = label.querySelector('bdi');
    expect(isolate?.getAttribute('dir') ?? null).toBe(isolated ? 'ltr' : null);
    if (isolate) expect(isolate.textContent).toBe(text);
  });
});

// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { applyLocale } from '../i18n/i18n';
import { OrderSettingsRows, type OrderSettingsValues } from './order-settings-rows';

/**
 * Each test gets its own element here. It sits in the document while the test runs, and the cells
 * helper reads whatever was rendered into it last.
 */
let container: HTMLElement;

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  // Rendering null unmounts the tree inside act, so pending work is flushed while the element is
  // still in the document. Removing the element alone would leave the components mounted.
  act(() => render(null, container));
  container.remove();
});

const cells = (selector: string) => [...container.querySelectorAll(selector)].map((cell) => cell.textContent);

describe('OrderSettingsRows', () => {
  it.each<{ name: string; lang: 'en' | 'ar'; values: OrderSettingsValues; shown: string[] }>([
    {
      name: 'delivery to an address',
      lang: 'en',
      values: { handlingType: 'delivery', branchName: 'Olaya branch', addressTitle: 'Office' },
      shown: ['Orde Type', 'Delivery', 'Selected Branch', 'Olaya branch', 'Selected Address', 'Office'],
    },
    {
      name: 'pickup in Arabic',
      lang: 'ar',
      values: { handlingType: 'fromStore', branchName: 'فرع العليا', addressTitle: null },
      shown: ['نوع الطلب', 'إستلام', 'الفرع المختار', 'فرع العليا', 'العنوان المختار', ''],
    },
    {
      name: 'delivery in Arabic',
      lang: 'ar',
      values: { handlingType: 'delivery', branchName: 'فرع العليا', addressTitle: 'المكتب' },
      shown: ['نوع الطلب', ':التوصيل', 'الفرع المختار', 'فرع العليا', 'العنوان المختار', 'المكتب'],
    },
    {
      name: 'no handling type yet',
      lang: 'en',
      values: { handlingType: 'noHandlingType', branchName: undefined, addressTitle: undefined },
      shown: ['Orde Type', '', 'Selected Branch', '', 'Selected Address', ''],
    },
    {
      name: 'a stored value that names no handling type',
      lang: 'en',
      values: { handlingType: 'constructor', branchName: '', addressTitle: '' },
      shown: ['Orde Type', '', 'Selected Branch', '', 'Selected Address', ''],
    },
  ])('lists $name as label and value, row by row', ({ lang, values, shown }) => {
    // The locale is set before rendering because the labels and the handling type are translated
    // during the render.
    applyLocale(lang);
    act(() => render(<OrderSettingsRows values={values} block="summary" />, container));
    // The child selectors take the dt and dd of a row in document order, so three rows give six
    // strings, label before value. The "constructor" case passes only because the rows look for an
    // own key: a plain lookup would find the function inherited from Object.prototype.
    expect(cells('.summary__rows > .summary__row > *')).toEqual(shown);
    // An empty value still keeps its row, so there are three labels in every case.
    expect(cells('dt').length).toBe(3);
  });

  it('keeps the colon of the Arabic delivery text after the word, inside a left-to-right isolate', () => {
    applyLocale('ar');
    act(() => render(<OrderSettingsRows values={{ handlingType: 'delivery', branchName: '', addressTitle: '' }} block="summary" />, container));
    const isolates = [...container.querySelectorAll('bdi')];
    // Exactly one isolate is expected, in the value cell. The Arabic labels and the two empty
    // values add none.
    expect(isolates.map((bdi) => [bdi.getAttribute('dir'), bdi.textContent, bdi.closest('dd, dt')?.tagName])).toEqual([['ltr', ':التوصيل', 'DD']]);
  });

  it('inside a control, reads out a separator between the shown parts only', () => {
    applyLocale('en');
    act(() =>
      render(
        <button type="button">
          <OrderSettingsRows values={{ handlingType: 'fromStore', branchName: 'Olaya branch', addressTitle: '' }} block="card" inControl />
        </button>,
        container,
      ),
    );
    expect(container.querySelector('dl')).toBeNull();
    // The address is empty and its row is last, so neither its label nor its value is followed by
    // a separator. The other values are filled, which puts one after each label and each value
    // before it.
    expect(container.querySelector('button')?.textContent).toBe('Orde Type, Pickup, Selected Branch, Olaya branch, Selected Address');
  });
});

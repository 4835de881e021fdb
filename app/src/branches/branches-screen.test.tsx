// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoRecordError } from '../api/repo-support';
import { applyLocale, locale } from '../i18n/i18n';
import { Get } from '../startup/binding';
import { navigator } from '../startup/navigator';
import { resetApp } from '../test-fixtures/app-session';
import { BranchesAndContactUsModelRecord, CitiesRecord } from './branch-records';
import { BranchesContactInfoController, type BranchesContactInfoControllerDeps } from './branches-contact-info-controller';
import { BranchesScreen } from './branches-screen';

let container: HTMLElement;

beforeEach(() => {
  resetApp();
  applyLocale('en');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The screen is rendered straight into the container, so its route is pushed separately, with a
  // builder that draws nothing.
  void navigator.push(() => null, { name: 'branches' });
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  // Rendering null unmounts the screen, so its components are gone before the container and the
  // app state are cleared.
  render(null, container);
  container.remove();
  vi.restoreAllMocks();
  resetApp();
  locale.value = null;
});

/**
 * ADDRESS is left out on purpose of the reader's tolerance: it reads as null, and the cards do not
 * use it.
 */
const store = (storeid: string) => ({ STORE_NAME: `Branch ${storeid}`, storeid, Latitude: '1', Longitude: '2', PHONE: '1', StoreImage: '' });
const cities = CitiesRecord.read({ status: true, data: [{ ci_city_id: '1', city_name: 'Riyadh' }, { ci_city_id: '2', city_name: 'Jeddah' }] });
const answer = (stores: unknown[]) => Promise.resolve(BranchesAndContactUsModelRecord.read({ status: true, data: { STORES: stores } }));

/**
 * Renders the screen over the given repo and returns once the loading has ended and the result is
 * drawn.
 */
async function show(repo: BranchesContactInfoControllerDeps['repo']): Promise<void> {
  // Registered before rendering, so the screen's lookup finds this controller and does not
  // register one with the real repo. The empty object counts as a stored position, which keeps the
  // toast away.
  Get.lazyPut(BranchesContactInfoController, () => new BranchesContactInfoController({ repo, readDevicePosition: () => Promise.resolve({}) }));
  act(() => render(<BranchesScreen />, container));
  // The same shared instance the screen uses, so its loaded flag tells when the screen has its
  // data.
  const controller = Get.find(BranchesContactInfoController);
  await vi.waitFor(() => expect(controller.loaded.peek()).toBe(true));
  // The last signal changes may still wait to be drawn; this act flushes them before the caller
  // looks at the page.
  await act(() => Promise.resolve());
}

/**
 * Reduces the page to the four things that tell its states apart, so one comparison also proves
 * that the other states are not shown.
 */
const seen = () => ({
  spinner: container.querySelector('[role="progressbar"]') !== null,
  sections: [...container.querySelectorAll('h2')].map((h) => h.textContent),
  cards: container.querySelectorAll('.branch-card').length,
  empty: container.querySelector('.branches-screen__empty')?.textContent ?? null,
});

describe('BranchesScreen', () => {
  it('shows a spinner while the cities are being asked for', () => {
    // The city request never settles, so there are no cities and loaded stays false, the one
    // combination that shows the spinner.
    Get.lazyPut(BranchesContactInfoController, () => new BranchesContactInfoController({
      repo: { callCitiesAPI: () => new Promise(() => {}), callBranchesAndContactInfoByCityIdAPI: () => answer([]) },
      readDevicePosition: () => Promise.resolve({}),
    }));
    act(() => render(<BranchesScreen />, container));
    expect(seen()).toEqual({ spinner: true, sections: [], cards: 0, empty: null });
  });

  // An empty branches list does not stop the loading, so in the second case both cities are
  // stored. The screen then shows the empty message for the whole directory, and the branch of the
  // first city gets no card.
  it.each([
    { case: 'two cities with two and three branches', stores: { '1': [store('11'), store('12')], '2': [store('21'), store('22'), store('23')] }, cities: true,
      seen: { spinner: false, sections: ['Riyadh', 'Jeddah'], cards: 5, empty: null } },
    { case: 'a city without branches', stores: { '1': [store('11')], '2': [] }, cities: true,
      seen: { spinner: false, sections: [], cards: 0, empty: 'No Store Data Available' } },
    { case: 'no city list at all (no endless spinner)', stores: {}, cities: false,
      seen: { spinner: false, sections: [], cards: 0, empty: 'No Store Data Available' } },
  ])('shows $case', async ({ stores, cities: haveCities, seen: expected }) => {
    await show({
      // The controller catches the rejection and ends the loading with no cities, which leads to
      // the empty message.
      callCitiesAPI: () => (haveCities ? Promise.resolve(cities) : Promise.reject(new NoRecordError('c', 'no reply'))),
      callBranchesAndContactInfoByCityIdAPI: (id) => answer((stores as Record<string, unknown[]>)[id] ?? []),
    });
    expect(seen()).toEqual(expected);
  });
});

// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, setConfig } from '../config';
import { applyLocale, locale } from '../i18n/i18n';
import { resetApp } from '../test-fixtures/app-session';
import { setLinkOpener } from '../util/helper';
import { ContactUsScreen } from './contact-us-screen';

let container: HTMLElement;
/**
 * Taken at load, before a case changes the settings, so that afterEach can put them back.
 */
const original = config();

beforeEach(() => {
  resetApp();
  applyLocale('en');
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  render(null, container);
  container.remove();
  setConfig(original);
  locale.value = null;
});

/**
 * The settings must be in place before rendering, because the screen reads them while it renders.
 */
function show(settings: Parameters<typeof setConfig>[0]): void {
  setConfig(settings);
  act(() => render(<ContactUsScreen />, container));
}

/**
 * A tile drawn as plain text has no href attribute, so its href is null here.
 */
const tiles = () =>
  [...container.querySelectorAll('.contact-us__tile')].map((tile) => ({
    text: tile.textContent,
    href: tile.getAttribute('href'),
  }));

describe('ContactUsScreen', () => {
  it('links the number to the dialler and the shown address to the support address', () => {
    // The two addresses differ on purpose: the tile shows the contact address but its link goes to
    // the support address. The spaces stay in the shown number and are dropped from the link.
    show({ contactPhone: '920 000 000', contactEmail: 'care@zindel.example', supportEmail: 'support@zindel.example' });
    expect(tiles()).toEqual([
      { text: '920 000 000', href: 'tel:920000000' },
      { text: 'care@zindel.example', href: 'mailto:support@zindel.example' },
    ]);
  });

  // In the second case the query part is in the support address, so the contact address loses its
  // link although it is well formed itself.
  it.each([
    { case: 'a number with injected text', settings: { contactPhone: '920000000?x=<b>1</b>', supportEmail: 'support@zindel.example' }, plain: '920000000?x=<b>1</b>' },
    { case: 'an address with extra headers', settings: { contactPhone: 'call us', supportEmail: 'support@zindel.example?bcc=all@x.sa', contactEmail: 'care@zindel.example' }, plain: 'care@zindel.example' },
  ])('shows $case as text without a link', ({ settings, plain }) => {
    show(settings);
    const shown = tiles().find((tile) => tile.text === plain);
    expect(shown).toEqual({ text: plain, href: null });
    // The number contains a b tag; finding no such element proves the value was put in as text and
    // not as markup.
    expect(container.querySelector('b')).toBeNull();
  });

  it('opens the dialler through the link opener on a tap', async () => {
    const opened: string[] = [];
    // The void operator drops the new length that push returns, so the promise resolves to
    // undefined.
    setLinkOpener({ canOpenUrl: () => Promise.resolve(true), openUrl: (url) => Promise.resolve(void opened.push(url)) });
    show({ contactPhone: '920000000', supportEmail: 'support@zindel.example' });
    act(() => container.querySelector<HTMLAnchorElement>('a[href^="tel:"]')?.click());
    // The opener is reached asynchronously after the click, so the check waits for it.
    await vi.waitFor(() => expect(opened).toEqual(['tel://920000000']));
  });

  // The facts come in page order: registration number, address, postal code. Their texts include
  // the " : " that the screen puts before each value.
  const companyLines = () => ({
    name: container.querySelector('.contact-us__company')?.textContent,
    facts: [...container.querySelectorAll('.contact-us__facts dd')].map((fact) => fact.textContent),
  });

  // An empty setting counts as not set and falls back to the text of the current language. The
  // registration number is different: it is taken from the settings in all three cases.
  it.each([
    { case: 'the table\'s texts in English when nothing is set', lang: 'en', settings: {},
      seen: { name: 'Zindel Food Company', facts: [' : 1010000000', ' : King Fahd Road, Riyadh', ' : 12211'] } },
    { case: 'the table\'s texts in Arabic when nothing is set', lang: 'ar', settings: {},
      seen: { name: 'شركة زندل للأغذية', facts: [' : 1010000000', ' : طريق الملك فهد، الرياض', ' : 12211'] } },
    { case: 'the deployment\'s settings when given', lang: 'ar',
      settings: { companyName: 'Acme Foods', companyAddress: 'Olaya St, Riyadh', companyPostal: '11564', commercialRegistrationNo: '1010999999' },
      seen: { name: 'Acme Foods', facts: [' : 1010999999', ' : Olaya St, Riyadh', ' : 11564'] } },
  ])('shows the company details: $case', ({ lang, settings, seen: expected }) => {
    applyLocale(lang);
    // The case's settings are spread last, so they replace the blanks; with an empty object the
    // blanks remain.
    show({ companyName: '', companyAddress: '', companyPostal: '', commercialRegistrationNo: '1010000000', ...settings });
    expect(companyLines()).toEqual(expected);
  });
});

// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setConfig } from '../config';
import { applyLocale, locale } from '../i18n/i18n';
import { memoryPreferences } from '../platform/preferences';
import { resetApp } from '../test-fixtures/app-session';
import { navigator } from '../startup/navigator';
import { openStore } from '../storage/kv-store';
import { routeTable } from '../startup/route-table';
import { MainDrawer } from './main-drawer';
import { legalDocumentUrl } from './legal-documents';

/**
 * Created anew for each test and shared by `showDrawer` and `rows`.
 */
let container: HTMLElement;

/**
 * `stored` decides who is signed in, while `lang` sets the language of the texts; the two are
 * independent.
 */
async function showDrawer(stored: Record<string, string>, lang: string): Promise<void> {
  await openStore(memoryPreferences(stored));
  applyLocale(lang);
  // Puts the drawer's route on the stack so that `closeDrawer` has something to remove. The panel
  // under test is rendered separately into the container.
  await routeTable.push('main-drawer');
  // The entries are filled in by a layout effect after the first render, so `act` is needed to
  // flush the second one before rows are read.
  act(() => render(<MainDrawer />, container));
}

/**
 * The text includes the spoken separator, which gives "Language, English". Availability is read
 * from `aria-disabled`, since the component never sets the native `disabled` attribute.
 */
const rows = () =>
  [...container.querySelectorAll<HTMLButtonElement>('nav li button')].map((b) => ({
    text: b.textContent,
    disabled: b.getAttribute('aria-disabled') === 'true',
  }));
const routeNames = () => navigator.stack.peek().map((r) => r.name);

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  setConfig({ documentsUrl: 'https://docs.example/files/' });
  resetApp();
  void navigator.offAll(() => null, { name: 'home' });
  container = document.createElement('div');
  document.body.append(container);
});

afterEach(() => {
  // Unmounts the tree so that effect cleanups run while the container is still in the document.
  render(null, container);
  container.remove();
  resetApp();
  locale.value = null;
  vi.restoreAllMocks();
});

describe('MainDrawer', () => {
  it('shows a guest the six entries, all available, and gives the language its subtitle', async () => {
    await showDrawer({ locale_key: 'en' }, 'en');
    expect(rows()).toEqual([
      { text: 'Home', disabled: false },
      { text: 'Sign In', disabled: false },
      { text: 'Branches', disabled: false },
      { text: 'Contact Us', disabled: false },
      { text: 'Language, English', disabled: false },
      { text: 'Settings', disabled: false },
    ]);
  });

  // The Arabic row also shows that the separator is taken from the translation: it is an Arabic
  // comma.
  it('builds its entries when shown, so a sign-in since the last opening counts', async () => {
    await showDrawer({ locale_key: 'ar', user_id: '9' }, 'ar');
    expect(rows().map((r) => r.text)).toEqual([
      'الرئيسية',
      'الملف الشخصي',
      'الطلبات',
      'عناوين التوصيل',
      'الفروع',
      'تواصل معنا',
      'اللغة، العربية',
      'الإعدادات',
      'تسجيل الخروج',
    ]);
    expect(rows().filter((r) => !r.disabled)).toHaveLength(9);
  });

  it.each([
    ['en', 'Terms and conditions', 'https://docs.example/files/PDF/zindel_Terms_Conditions_en.pdf'],
    ['ar', 'الشروط والأحكام', 'https://docs.example/files/PDF/zindel_Terms_Conditions_ar.pdf'],
  ])('in %s links the terms in the interface language and opens them in the viewer', async (lang, label, url) => {
    await showDrawer({ locale_key: lang }, lang);
    const links = [...container.querySelectorAll('a')];
    expect(links.map((a) => a.textContent)).toEqual([label, lang === 'en' ? 'Privacy Policy' : 'سياسة الخصوصية']);
    expect(links[0]?.getAttribute('href')).toBe(url);
    expect(links[1]?.getAttribute('href')).toBe(legalDocumentUrl('privacy', lang));
    // The line above compares with the same function the component calls, so this pattern checks
    // the file name and language independently.
    expect(links[1]?.getAttribute('href')).toMatch(new RegExp(`PDF/zindel_Privacy_Policy_${lang}\\.pdf$`));
    // Spied on only after `showDrawer`, whose own push would otherwise be counted. The spy calls
    // through, so the document route really opens.
    const push = vi.spyOn(routeTable, 'push');
    act(() => links[0]?.click());
    // The viewer's code loads on its first opening: wait for that opening, however long it takes.
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]).toEqual(['document', { url, title: label }]);
    await push.mock.results[0]?.value;
    // The drawer is gone from between the two routes because the link closes it before pushing.
    expect(routeNames()).toEqual(['home', 'document']);
  });
});

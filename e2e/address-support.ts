import type { Page } from '@playwright/test';
import { expect, seedStore } from './support';

export interface Customer {
  id: string;
  name: string;
  mobile: string;
}

let serial = 0;

/** A new customer registered through the service's own calls: SMS code, account, sign-in. */
export async function createCustomer(page: Page): Promise<Customer> {
  serial += 1;
  const mobile = `05${String(Date.now() % 10_000_000).padStart(7, '0')}${serial % 10}`.slice(0, 10);
  const name = 'Sara Test';
  const api = (endpoint: string) => `/api/OO/${endpoint}`;
  const sms = await page.request.get(api('OnlineOrders_ValidateBySMS_taqnyat'), {
    params: { langID: '1', PhoneNumber: mobile, Operation: '0' },
  });
  expect((await sms.json()).status).toBe(1);
  const saved = await page.request.post(api('OnlineOrder_SaveNewAccount'), {
    data: { LangID: '1', name, mobile, password: 'secret123', email: '' },
  });
  expect((await saved.json()).Value).toBe('1');
  const login = await page.request.post(api('OnlineOrder_Login'), {
    data: { LangID: '1', mobile, password: 'secret123' },
  });
  const answer = await login.json();
  expect(answer.Status).toBe('1');
  return { id: String(answer.CustomerID), name, mobile };
}

/** Saves an address for the customer through the service's own call. */
export async function saveAddress(page: Page, customer: Customer, title: string, gps: string): Promise<string> {
  const response = await page.request.post('/api/OO/OnlineOrder_SaveAddress_m', {
    data: {
      LanguageId: '1', ad_address_id: '', ad_del_customer_id: customer.id, ad_address: '', ad_building_num: '',
      ad_floor_num: '', ad_apartment_num: '', ad_area: '', ad_street_num: '', ad_gps_location: gps, ad_type: null,
      ad_city_id: '', ad_address_title: title,
    },
  });
  const answer = await response.json();
  expect(answer.Value).toBe('1');
  return String(answer.ID);
}

/** Starts the app signed in as the customer, in the language, at the device position. */
export async function startSignedIn(page: Page, customer: Customer | undefined, lang: 'en' | 'ar', extra: Record<string, string> = {}) {
  const values: Record<string, string> = { locale_key: lang, ...extra };
  if (customer) {
    Object.assign(values, { user_id: customer.id, user_name: customer.name, user_phone: customer.mobile, email: '' });
  }
  await seedStore(page, values);
  await page.goto('/');
}

/** Olaya, Riyadh: beside the open Olaya branch, in its delivery area. */
export const OLAYA = { latitude: 24.6925, longitude: 46.687 };


export { SAVED_BRANCH as OLAYA_BRANCH } from './support';

/*
 * Builds complete sign-in and sign-up requests for tests, which pass just the fields that matter
 * to them.
 */
import type { LoginRequestModel } from '../account/sign-in-records';
import type { RegisterRequestModel } from '../account/sign-up-records';

/** The demo customer's sign-in (customer 1 of the local service's demo chain). */
export function loginRequest(overrides: Partial<LoginRequestModel> = {}): LoginRequestModel {
  return { LangID: '1', mobile: '0500000001', password: '123456', dc_mobile_token: null, ...overrides };
}

export function registerRequest(overrides: Partial<RegisterRequestModel> = {}): RegisterRequestModel {
  // `LangID` is a number here but a text in the sign-in request. Overrides are spread last, so
  // they win.
  return { LangID: 1, name: 'Sara', email: '', mobile: '0555000111', password: 'secret1', dc_mobile_token: null, ...overrides };
}

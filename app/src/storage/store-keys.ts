/** The keys of the device store. Their texts are what stored data of earlier runs uses. */
export const StoreKeys = {
  userId: 'user_id',
  email: 'email',
  userPhone: 'user_phone',
  userName: 'user_name',
  firebaseToken: 'firebase_token_key',
  locale: 'locale_key',
  handlingType: 'handling_type_settings',
  selectedBranch: 'selected_Branch_Key',
  shippingAddress: 'selected_shipping_address_key',
  cart: 'cartLookupKey',
  mainMenu: 'mainMenuLookupKey',
  topFive: 'topFiveLookupKey',
  appSettings: 'appsettingsLookupKey',
  currentLocation: 'currentLocationLookupKey',
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

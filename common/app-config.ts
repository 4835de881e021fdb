/** The app's deployment settings: the app reads them, the local service hands them out. */
export interface AppConfig {
  /** Ordering service base address, absolute and ending in "/"; "api/OO/" follows it. */
  serviceBaseUrl: string;
  /** Folder holding the terms and privacy documents ("PDF/..." is appended). */
  documentsUrl: string;
  /** Picture shown where a product or category has none. */
  defaultPictureUrl: string;
  /** Maps search link; the branch coordinates are appended as "lat,lng". */
  mapsSearchUrl: string;
  /** The app's page in the application store (update dialog). */
  storePageUrl: string;
  contactPhone: string;
  contactEmail: string;
  fallbackEmail: string;
  companyName: string;
  restaurantName: string;
  companyAddress: string;
  companyPostal: string;
  commercialRegistrationNo: string;
  /** Address the contact screen's e-mail button writes to (the shown one is `contactEmail`). */
  supportEmail: string;
  /** Seller name and VAT registration number printed on the tax invoice and in its QR code. */
  sellerName: string;
  vatNumber: string;
  /** VAT rate of the tax invoice, in percent ("15"). */
  vatRate: string;
  /**
   * Header the order insert carries its retry key under, so that a service which knows it
   * answers a repeated insert with the first order; empty sends none. Off by default for
   * another ordering service: a header it does not list would fail its cross-origin check.
   */
  orderIdempotencyHeader: string;
  /** Payment gateway (test token for the local stand-in by default). */
  gatewayBaseUrl: string;
  gatewayToken: string;
  /**
   * Page the payment page sends the customer back to (the gateway's CallBackUrl and ErrorUrl);
   * empty: the app's own return page on the web, the service's copy of it on a phone.
   */
  paymentReturnUrl: string;
  /** Places search key; empty means the local stand-in is used. */
  placesKey: string;
  /** Maps key; empty means Leaflet with the local tiles. */
  mapsKey: string;
  /** Tile address for the Leaflet map ("{z}", "{x}", "{y}" and "{lang}" are filled in). */
  mapTilesUrl: string;
  /** Credit line the tile provider asks to be shown on the map. */
  mapTilesAttribution: string;
  /** Place search, place details and reverse geocoding web services used when no key is set. */
  geoServiceUrl: string;
  /** VAPID public key of web push (URL-safe base64); empty turns web push off. */
  pushPublicKey: string;
  /** Where the browser's push subscription is handed over. */
  pushSubscriptionsUrl: string;
  /** Set only by development builds / test servers; turns on request logging. */
  debug: boolean;
}

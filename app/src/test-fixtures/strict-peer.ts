/*
 * Runs an HTTP server on the loopback address that holds each request against a table of
 * operations and replies from functions the test supplies. A request is read to its end, logged,
 * looked up by the path after "/api/OO/", and then checked for method, headers, query and body,
 * stopping at the first mismatch. An unknown operation gets 404, a mismatch 400, a missing answer
 * 500, and the rest 200 with the answer's keys reversed. The test and the server share the request
 * log and the answer table, so a test can inspect the traffic and swap answers while the server
 * runs.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * An ordering service that speaks the protocol and nothing more: every operation with its
 * method, its query names in their order or its body keys in their order with their JSON
 * types, and the three request headers. A request that strays from that is refused with
 * status 400 and the reason; its answers hold only the keys the protocol gives, numbers as
 * numbers and texts as texts, in the reverse of the documented order.
 */

type JsonType = 'text' | 'text?' | 'integer' | 'integer?' | 'number' | 'number?' | 'list';

/**
 * Pairs in a list, not an object, because the order of the keys is part of what is checked. A "?"
 * lets the value be null; the key itself must still be sent.
 */
type BodyShape = ReadonlyArray<readonly [string, JsonType]>;

/**
 * Leaving out `query` or `body` is a demand, not a gap: without `query` the request may carry no
 * parameters, and without `body` its text must be empty.
 */
interface Operation {
  method: 'GET' | 'POST';
  query?: readonly string[];
  body?: BodyShape;
  /** Checks beyond the key list (nested records); the reason of a refusal. */
  check?: (body: Record<string, unknown>) => string | undefined;
}

const texts = (...keys: string[]): BodyShape => keys.map((key) => [key, 'text'] as const);

/** Every value of an address is a text or null, except "ad_type", an integer or null. */
const optionalTexts = (...keys: string[]): BodyShape => keys.map((key) => [key, 'text?'] as const);

const ADDRESS: BodyShape = [
  ...optionalTexts('LanguageId', 'ad_address_id', 'ad_del_customer_id', 'ad_address', 'ad_building_num', 'ad_floor_num',
    'ad_apartment_num', 'ad_area', 'ad_street_num', 'ad_gps_location'),
  ['ad_type', 'integer?'],
  ...optionalTexts('ad_city_id', 'ad_address_title'),
];

/**
 * The discount amounts are texts ("0.0") while the delivery amounts beside them are numbers. For
 * `items` this shape proves only that it is a list; `checkOrder` looks at the entries.
 */
const ORDER: BodyShape = [
  ['oo_discount_code', 'text'], ['LanguageId', 'text'], ['oo_online_order_id', 'text?'], ['inv_type_id', 'integer'],
  ['cust_id', 'text'], ['subtotal', 'number'], ['total', 'number'], ['oo_paid', 'integer'], ['oo_payment_trans_id', 'text?'],
  ['taxtotal', 'number'], ['target_store_id', 'text'], ['remarks', 'text'], ['delivery_fee', 'number'], ['src_id', 'text'],
  ['delivery_Tax_Per', 'number'], ['delivery_Tax_Value', 'number'], ['discount_Tax_Value', 'text'],
  ['oo_payment_details', 'text?'], ['discount_Value', 'text'], ['oo_payment_type', 'integer'], ['oo_address_id', 'text'],
  ['items', 'list'],
];

/**
 * `price` may be null but not missing.
 */
const ORDER_LINE: BodyShape = [
  ['item_id', 'text'], ['item_name', 'text'], ['item_uom_id', 'text'], ['qty', 'integer'], ['price', 'number?'],
  ['subtotal', 'number'], ['item_tax_percentage', 'number'], ['item_tax_value', 'number'], ['item_remark', 'text'],
  ['item_remarks_With_id', 'list'],
];

/**
 * Runs after the body has passed the `ORDER` shape, which is what makes the cast of `items` to a
 * list hold.
 */
function checkOrder(body: Record<string, unknown>): string | undefined {
  const lines = body.items as unknown[];
  for (const [index, line] of lines.entries()) {
    const refused = shapeError(line, ORDER_LINE);
    if (refused) return `items[${index}]: ${refused}`;
    // The line has just matched `ORDER_LINE`, so this key is known to hold a list.
    const remarks = (line as Record<string, unknown>).item_remarks_With_id as unknown[];
    for (const remark of remarks) {
      // The reason names the line by its index from 0: a numeric id in the second line gives
      // `items[1].item_remarks_With_id: "itemRemarkID" is not text`.
      const wrong = shapeError(remark, [['itemRemarkID', 'text']]);
      if (wrong) return `items[${index}].item_remarks_With_id: ${wrong}`;
    }
  }
  return undefined;
}

/** The protocol's operations, as the endpoint catalogue gives them. */
export const PROTOCOL: Record<string, Operation> = {
  OnlineOrders_GetAppSetings: { method: 'GET', query: ['userid'] },
  OnlineOrders_ItemViewGroup: { method: 'GET', query: ['LangID', 'storeid'] },
  OnlineOrders_GetCity_To_Filter_Branches: { method: 'GET', query: ['LangID'] },
  OnlineOrder_Get_SC_By_City: { method: 'GET', query: ['LangID', 'CityID'] },
  OnlineOrder_SaveNewAccount: {
    method: 'POST',
    body: [['LangID', 'integer'], ...texts('name', 'email', 'mobile', 'password'), ['dc_mobile_token', 'text?']],
  },
  OnlineOrder_Login: { method: 'POST', body: [...texts('LangID', 'mobile', 'password'), ['dc_mobile_token', 'text?']] },
  OnlineOrders_GetProfile: { method: 'POST', body: texts('ID', 'LangID') },
  OnlineOrder_ChangePassword_m: { method: 'POST', body: texts('customerID', 'LangID', 'Oldpassword', 'password') },
  OnlineOrder_UpdateProfile: { method: 'POST', body: texts('ID', 'LangID', 'name', 'email', 'mobile') },
  OnlineOrder_ResetPassword_m: { method: 'POST', body: texts('LangID', 'mobile', 'password') },
  OnlineOrders_ValidateBySMS_taqnyat: { method: 'GET', query: ['PhoneNumber', 'Operation', 'langID'] },
  OnlineOrder_DeleteAccount: { method: 'GET', query: ['CustomerID', 'LangID'] },
  OnlineOrders_GetStoresWiheDistance_m: { method: 'GET', query: ['langID', 'la', 'lo', 'cityname'] },
  OnlineOrders_GetStoresWiheDistance_delivery: { method: 'GET', query: ['langID', 'la', 'lo', 'cityname'] },
  OnlineOrders_GetAddress__m: { method: 'GET', query: ['Customer_ID', 'LangID'] },
  OnlineOrder_SaveAddress_m: { method: 'POST', body: ADDRESS },
  OnlineOrder_DeleteAddress_m: { method: 'GET', query: ['Address_ID', 'LangID'] },
  OnlineOrder_InsertInvoice_kalvinor: { method: 'POST', body: ORDER, check: checkOrder },
  OnlineOrder_UpdateInvoice: { method: 'POST', body: ORDER, check: checkOrder },
  OnlineOrders_CheckAvailableItems: { method: 'GET', query: ['langID', 'StoreID', 'ItemsIds'] },
  OnlineOrder_CheckDiscountCode: { method: 'GET', query: ['Code', 'LangID'] },
  OnlineOrder_GetInvoiceHistory: { method: 'GET', query: ['cust_id', 'LangID'] },
  OnlineOrder_GetInvoiceHistoryDetails: { method: 'GET', query: ['tr_trans_id', 'LangID'] },
};

/**
 * True means the value is wrong.
 */
function typeError(value: unknown, type: JsonType): boolean {
  // Null is settled before the switch, so the cases below need not think of it: "text?" accepts
  // it, "text" refuses it.
  if (value === null) return !type.endsWith('?');
  switch (type.replace('?', '')) {
    case 'text':
      return typeof value !== 'string';
    case 'integer':
      // Refuses 2.5 and the text "2". A body that spells the number 2.0 passes, since parsing
      // makes it the same number as 2.
      return !Number.isInteger(value);
    case 'number':
      return typeof value !== 'number';
    default:
      return !Array.isArray(value);
  }
}

function shapeError(value: unknown, shape: BodyShape): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return 'not a JSON object';
  const keys = Object.keys(value);
  const expected = shape.map(([key]) => key);
  // One comparison catches missing, extra and reordered keys alike: `LangID,ID` is refused where
  // `ID,LangID` is expected. It also ensures that the loop below finds each key present.
  if (keys.join() !== expected.join()) return `keys ${keys.join()} instead of ${expected.join()}`;
  for (const [key, type] of shape) {
    if (typeError((value as Record<string, unknown>)[key], type)) return `"${key}" is not ${type}`;
  }
  return undefined;
}

/** Headers the transport adds by itself; everything else must be one of the protocol's three. */
const TRANSPORT_HEADERS = new Set(['host', 'connection', 'content-length', 'user-agent', 'accept-encoding', 'sec-fetch-mode', 'transfer-encoding']);

/**
 * Node gives header names in lower case, so the names compared here are lower case too.
 */
function headerError(method: string, headers: IncomingHttpHeaders): string | undefined {
  for (const name of Object.keys(headers)) {
    if (!TRANSPORT_HEADERS.has(name) && !['accept', 'content-type', 'accept-language'].includes(name)) {
      return `header "${name}" is not part of the protocol`;
    }
  }
  if (headers.accept !== 'application/json') return '"Accept" is not application/json';
  // Required on a GET as well, and compared as a whole: "application/json; charset=utf-8" is
  // refused.
  if (headers['content-type'] !== 'application/json') return '"Content-Type" is not application/json';
  if (headers['accept-language'] !== 'ar' && headers['accept-language'] !== 'en') return '"Accept-Language" is neither ar nor en';
  // A length of "0" counts as no body.
  if (method === 'GET' && headers['content-length'] !== undefined && headers['content-length'] !== '0') return 'a GET with a body';
  return undefined;
}

/** What a request must be; undefined when it is what the protocol says. */
function refusal(operation: Operation, method: string, headers: IncomingHttpHeaders, url: URL, text: string): string | undefined {
  if (method !== operation.method) return `${method} instead of ${operation.method}`;
  const wrongHeader = headerError(method, headers);
  if (wrongHeader) return wrongHeader;
  const names = [...url.searchParams.keys()];
  // Compares the names in the order sent, not their values; the values can be read from the logged
  // request.
  if (names.join() !== (operation.query ?? []).join()) return `query ${names.join()} instead of ${(operation.query ?? []).join()}`;
  if (!operation.body) return text === '' ? undefined : 'a body where none belongs';
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return 'the body is not JSON';
  }
  // `??` runs the nested check only when the shape reported nothing, so `check` can rely on the
  // top-level keys and types.
  return shapeError(body, operation.body) ?? operation.check?.(body as Record<string, unknown>);
}

/** One request as it reached the peer. */
export interface PeerRequest {
  method: string;
  /**
   * The path after "/api/OO/"; empty when the path lies outside that prefix.
   */
  endpoint: string;
  /** The query pairs in the order sent. */
  query: Array<[string, string]>;
  headers: IncomingHttpHeaders;
  /** The body as it went over the wire. */
  bodyText: string;
  /** Why the peer refused it; undefined when it was answered. */
  refused?: string;
}

/**
 * Must return the reply itself: the result is not awaited, so a promise would go out as an empty
 * object.
 */
export type Answer = (request: PeerRequest) => unknown;

/** The same JSON value with the keys of every object in the reverse order. */
export function reversedKeys(value: unknown): unknown {
  // Lists keep their order; only the objects inside them are turned round.
  if (Array.isArray(value)) return value.map(reversedKeys);
  if (typeof value !== 'object' || value === null) return value;
  // `{ a: 1, b: { c: 2, d: 3 } }` becomes `{ b: { d: 3, c: 2 }, a: 1 }`. A client that relies on
  // the position of a key instead of its name then fails.
  return Object.fromEntries(Object.entries(value).reverse().map(([key, inner]) => [key, reversedKeys(inner)]));
}

export interface StrictPeer {
  /** "http://127.0.0.1:<port>/". */
  baseUrl: string;
  /**
   * Grows with each request, refused ones included; the peer does not empty it.
   */
  requests: PeerRequest[];
  /** The answers of the operations, by endpoint name; an operation without one answers 500. */
  answers: Partial<Record<string, Answer>>;
  close(): Promise<void>;
}

export async function startStrictPeer(answers: Partial<Record<string, Answer>> = {}): Promise<StrictPeer> {
  const requests: PeerRequest[] = [];
  // The table sits in a holder object so that the request handler and the accessors below see the
  // same current one after a test replaces it.
  const peer: { answers: Partial<Record<string, Answer>> } = { answers };
  const server: Server = createServer((req, res) => {
    let text = '';
    // Decodes across chunk borders, so an Arabic letter whose bytes arrive in two chunks is not
    // broken.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (text += chunk));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://peer');
      const endpoint = url.pathname.startsWith('/api/OO/') ? url.pathname.slice('/api/OO/'.length) : '';
      const request: PeerRequest = {
        method: req.method ?? '',
        endpoint,
        query: [...url.searchParams.entries()],
        headers: req.headers,
        bodyText: text,
      };
      // Logged before it is judged; `refused` is set later on this same object, so the log shows
      // the reason too.
      requests.push(request);
      const operation = PROTOCOL[endpoint];
      const send = (status: number, reply: unknown) => {
        res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify(reply));
      };
      if (!operation) {
        request.refused = `no operation "${url.pathname}"`;
        return send(404, { Message: request.refused });
      }
      request.refused = refusal(operation, request.method, req.headers, url, text);
      if (request.refused) return send(400, { Message: request.refused });
      const answer = peer.answers[endpoint];
      // `refused` stays undefined here: the request was right, and the 500 tells a forgotten
      // answer from a malformed request.
      if (!answer) return send(500, { Message: 'no answer prepared' });
      send(200, reversedKeys(answer(request)));
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    requests,
    get answers() {
      return peer.answers;
    },
    set answers(next) {
      peer.answers = next;
    },
    close() {
      // Connections a client still holds open could otherwise keep `close` from finishing.
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

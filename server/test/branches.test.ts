/*
 * Tests the path from a point on the map to a list of branches: the distance formula alone, the
 * pickup and delivery searches through the server, and the opening windows. One server serves the
 * whole file without resets, which works because the searches only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { haversineKm } from '../lib/geo';
import { currentWindow } from '../lib/time';
import { list, startServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * The kind is the ending of the operation's name: 'm' searches for pickup, 'delivery' by radius.
 */
const search = (kind: 'm' | 'delivery', la: string, lo: string) =>
  server.get(`OnlineOrders_GetStoresWiheDistance_${kind}`, { langID: '1', la, lo, cityname: '' });

describe('haversine distance', () => {
  it.each([
    { case: 'the same point', from: [24.7, 46.7], to: [24.7, 46.7], km: 0 },
    { case: 'one degree of latitude', from: [0, 0], to: [1, 0], km: 111.19 },
    { case: 'Riyadh to Jeddah', from: [24.7136, 46.6753], to: [21.4858, 39.1925], km: 846 },
  ])('$case', ({ from, to, km }) => {
    // toBeCloseTo allows half a unit of the given digit. Precision -1 accepts 5 km either way for
    // the long distance, and 1 accepts 0.05 km for the short ones.
    expect(haversineKm(from[0]!, from[1]!, to[0]!, to[1]!)).toBeCloseTo(km, km > 500 ? -1 : 1);
  });
});

describe('branch searches', () => {
  it('lists every branch for pickup, nearest first, with its distance in kilometres', async () => {
    const answer = await search('m', '24.691', '46.6855');
    const stores = list(answer.json.data);
    expect(stores).toHaveLength(7);
    expect(stores[0]).toMatchObject({ sr_store_id: '101', Distance: '0.00', colse: '0' });
    // The distances arrive as text and must become numbers first, because as text '10.00' sorts
    // before '9.00'.
    const distances = stores.map((s) => Number(s.Distance));
    // sort works in place, so a copy is sorted; otherwise the list would be compared with itself.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    const malqa = stores.find((s) => s.sr_store_id === '102');
    expect(Number(malqa?.Distance)).toBeCloseTo(haversineKm(24.691, 46.6855, 24.805, 46.607), 2);
  });

  it('gives the branches whose delivery radius covers the point, closed ones included', async () => {
    // 7.3 km from Olaya (radius 10) and 7.7 km from the closed Al Naseem branch (radius 10).
    const answer = await search('delivery', '24.72', '46.75');
    // The order is part of the check: the nearer branch comes first although the other is closed.
    expect(list(answer.json.data).map((s) => [s.sr_store_id, s.colse])).toEqual([['101', '0'], ['103', '1']]);
  });

  // The two Corniche points differ by 0.0055 degrees of latitude, about 0.6 km, with the radius
  // ending between them. Finding no branch is still a successful answer with an empty list.
  it.each([
    { case: 'just inside the Corniche radius', la: '21.6505', lo: '39.107', ids: ['105'] },
    { case: 'just outside it', la: '21.6560', lo: '39.107', ids: [] },
    { case: 'the middle of the sea', la: '20.0', lo: '38.0', ids: [] },
  ])('delivery search $case', async ({ la, lo, ids }) => {
    const answer = await search('delivery', la, lo);
    expect(answer.json.status).toBe(true);
    expect(list(answer.json.data).map((s) => s.sr_store_id)).toEqual(ids);
  });
});

describe('business day windows', () => {
  // Minutes after midnight: 600 is 10:00, and 1500 runs past 1440 to 01:00 the next day.
  const hours = { open: 600, close: 1500 };
  // At 00:30 yesterday's day has reached minute 1470, still under 1500, so its window applies. At
  // 06:00 it would be 1800, so the coming window is given. The times carry no zone and are read as
  // local time.
  it.each([
    { case: 'afternoon', now: '2026-03-10T15:00:00', from: '2026-03-10T10:00:00', to: '2026-03-11T01:00:00' },
    { case: 'after midnight, yesterday still open', now: '2026-03-11T00:30:00', from: '2026-03-10T10:00:00',
      to: '2026-03-11T01:00:00' },
    { case: 'early morning before opening', now: '2026-03-11T06:00:00', from: '2026-03-11T10:00:00',
      to: '2026-03-12T01:00:00' },
  ])('$case', ({ now, from, to }) => {
    const window = currentWindow(hours, new Date(now));
    expect(window.from).toEqual(new Date(from));
    expect(window.to).toEqual(new Date(to));
  });
});

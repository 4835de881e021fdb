import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DOCUMENT_NAMES } from '../docs/documents';
import { list, obj, startServer, type TestServer } from './helpers';

const dist = mkdtempSync(join(tmpdir(), 'zindel-dist-'));
mkdirSync(join(dist, 'assets'));
writeFileSync(join(dist, 'index.html'), '<!doctype html><html><head><title>Zindel</title></head><body></body></html>');
writeFileSync(join(dist, 'assets', 'app.js'), 'console.log("app")');

let server: TestServer;
beforeAll(async () => {
  // The company name holds a closing script tag on purpose: put into the page unescaped, it would
  // end the settings block early and start a script.
  server = await startServer({
    distDir: dist,
    env: {
      COMPANY_NAME: 'Zindel </script><script>alert(1)</script>',
      CONTACT_PHONE: '920012345',
      APP_DEBUG: '1',
      MAPS_KEY: '',
    },
  });
});
afterAll(async () => {
  // The server goes first, so the folder is not removed while files are still served from it.
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

const page = (url: string, headers: Record<string, string> = {}) => server.app.inject({ method: 'GET', url, headers });

function injectedConfig(html: string): unknown {
  // The block has to stand directly before `</head>` and on one line, as the dot matches no line
  // break. The shortest match ends at the first closing tag, so an unescaped one in a value would
  // spoil the match or the JSON.
  const match = /<script type="application\/json" id="app-config">(.*?)<\/script><\/head>/.exec(html);
  if (!match?.[1]) throw new Error('no settings block before </head>');
  return JSON.parse(match[1]);
}

describe('the built app', () => {
  it.each(['/', '/index.html'])('gives %s with the deployment settings, "<" escaped', async (url) => {
    const response = await page(url);
    expect(response.statusCode).toBe(200);
    expect(response.body).not.toContain('</script><script>alert(1)');
    expect(response.body).toContain('\\u003c/script>');
    // The comparison is exact, so a further setting appearing in the page fails the test.
    // `APP_DEBUG` '1' arrives as true, and no push key was configured here, so only its form can
    // be checked.
    expect(injectedConfig(response.body)).toEqual({
      companyName: 'Zindel </script><script>alert(1)</script>',
      contactPhone: '920012345',
      debug: true,
      pushPublicKey: expect.stringMatching(/^[A-Za-z0-9_-]{80,}$/),
    });
  });

  it('serves the other built files as they are, and the app for its own page addresses', async () => {
    expect((await page('/assets/app.js')).body).toBe('console.log("app")');
    // There is no such file in the build. A request that accepts HTML gets the app page, while the
    // missing script below, asked for without that header, gets 404.
    const screen = await page('/orders', { accept: 'text/html' });
    expect(screen.statusCode).toBe(200);
    expect(screen.body).toContain('id="app-config"');
    expect((await page('/missing.js')).statusCode).toBe(404);
  });

  it('starts without a built app', async () => {
    // A folder that does not exist must not stop the start: only the page is missing, and the
    // operations still answer.
    const bare = await startServer({ distDir: join(dist, 'not-built') });
    expect((await bare.app.inject({ method: 'GET', url: '/' })).statusCode).toBe(404);
    expect((await bare.get('OnlineOrders_GetCity_To_Filter_Branches', { LangID: '1' })).json.status).toBe(true);
    await bare.close();
  });
});

describe('pictures', () => {
  it('serves every picture the menu and the branches name', async () => {
    const menu = await server.get('OnlineOrders_ItemViewGroup', { LangID: '1', storeid: '' });
    const categories = list(menu.json.data);
    // A set, so a picture shared by several entries is fetched once.
    const urls = new Set<string>([
      ...categories.map((c) => String(c.vg_image_path)),
      ...categories.flatMap((c) => list(c.items).map((i) => String(i.it_item_image))),
    ]);
    const branches = await server.get('OnlineOrder_Get_SC_By_City', { LangID: '1', CityID: '2' });
    for (const store of list(obj(branches.json.data).STORES)) urls.add(String(store.StoreImage));
    urls.add('http://localhost/images/default.svg');
    for (const url of urls) {
      // Only the path is used, since the request is passed to the app directly and not to the host
      // in the address.
      const response = await page(new URL(url).pathname);
      expect(response.statusCode, url).toBe(200);
      if (url.endsWith('.jpg')) {
        // The products' photos.
        expect(response.headers['content-type']).toBe('image/jpeg');
        // The first bytes must be those of a JPEG, so other content under the right header still
        // fails.
        expect(response.rawPayload.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
      } else {
        expect(response.headers['content-type']).toContain('image/svg+xml');
        expect(response.body).toMatch(/^<\?xml[^>]*>\s*<svg /);
      }
    }
    // Keeps the test from passing on a menu that names few photos or none, where the loop would
    // have little to check.
    expect([...urls].filter((url) => url.endsWith('.jpg')).length).toBeGreaterThan(10);
  });

  it('still draws the products of a database seeded when they were drawings', async () => {
    // A stored menu keeps the addresses it was seeded with, so the .svg ones must go on working
    // beside the photos.
    const response = await page('/images/food/burger-3.svg');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('image/svg+xml');
  });

  it('refuses unknown pictures', async () => {
    expect((await page('/images/food/pizza-1.svg')).statusCode).toBe(404);
    expect((await page('/images/food/pizza-1.jpg')).statusCode).toBe(404);
    expect((await page('/images/food/burger-8.jpg')).statusCode).toBe(404);
    expect((await page('/images/food/burger-1.png')).statusCode).toBe(404);
    // %2F is an encoded slash, so the name decodes to '../app.ts' and must not lead out of the
    // pictures.
    expect((await page('/images/food/..%2Fapp.ts')).statusCode).toBe(404);
    // Names of what every object has are no pictures either.
    expect((await page('/images/constructor.svg')).statusCode).toBe(404);
  });
});

/** Checks the cross-reference table: every offset in use must point at its object. */
function checkXref(pdf: Buffer): void {
  // Latin-1 gives one character per byte, so positions in the text equal the byte offsets the
  // table holds.
  const text = pdf.toString('latin1');
  // If the ending doesn't match, this is NaN, the slice below is empty and the next check fails.
  const start = Number(/startxref\n(\d+)\n%%EOF\n?$/.exec(text)?.[1]);
  expect(text.slice(start, start + 4)).toBe('xref');
  // Skips the 'xref' line and the section line, then keeps only entry lines, which leaves out the
  // trailer. The position in the list serves as the object number, so this expects a single
  // section counting from 0.
  const entries = text.slice(start).split('\n').slice(2).filter((line) => /^\d{10} \d{5} [nf] ?$/.test(line));
  expect(entries.length).toBeGreaterThan(5);
  entries.forEach((line, num) => {
    // Free entries point at no object.
    if (!line.includes(' n')) return;
    const offset = Number(line.slice(0, 10));
    // If entry 3 reads 0000000512, the text '3 0 obj' must start at byte 512.
    expect(text.slice(offset, offset + `${num} 0 obj`.length)).toBe(`${num} 0 obj`);
  });
}

describe('terms and privacy documents', () => {
  it.each(DOCUMENT_NAMES)('%s is a well-formed PDF in its language', async (name) => {
    const response = await server.app.inject({ method: 'GET', url: `/docs/PDF/${name}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/pdf');
    const pdf = response.rawPayload;
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    checkXref(pdf);
    // The file name decides the expected language: '_ar.pdf' means 'ar', any other ending 'en'.
    expect(pdf.toString('latin1')).toContain(`/Lang (${name.endsWith('_ar.pdf') ? 'ar' : 'en'})`);
  });

  it('has no other documents', async () => {
    expect((await page('/docs/PDF/zindel_Terms_Conditions_fr.pdf')).statusCode).toBe(404);
  });
});

describe('the service worker script', () => {
  it('is the built worker, marked with the page it precaches, so new settings make a new worker version', async () => {
    const built = mkdtempSync(join(tmpdir(), 'zindel-dist-'));
    writeFileSync(join(built, 'index.html'), '<!doctype html><html><head></head><body></body></html>');
    writeFileSync(join(built, 'sw.js'), 'self.precache = ["index.html"];');
    // Fixed for all three starts, because the push key is among the page's settings: a key that
    // differed per start would change the page, and the worker with it.
    const keys = { VAPID_PUBLIC_KEY: 'B' + 'A'.repeat(86), VAPID_PRIVATE_KEY: 'p'.repeat(43) };
    // Each call starts a new server, so the script is made afresh from the settings given.
    const worker = async (env: Record<string, string>) => {
      const served = await startServer({ distDir: built, env: { ...keys, ...env } });
      const reply = await served.app.inject({ method: 'GET', url: '/sw.js' });
      await served.close();
      return reply;
    };
    const first = await worker({ CONTACT_PHONE: '920012345' });
    const same = await worker({ CONTACT_PHONE: '920012345' });
    const changed = await worker({ CONTACT_PHONE: '920099999' });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toMatch(/javascript/);
    // Lets a browser store the script but makes it ask the server before using that copy, so a new
    // version is noticed.
    expect(first.headers['cache-control']).toBe('no-cache');
    // The built code must come first and unchanged; the mark can only follow it.
    expect(first.body.startsWith('self.precache = ["index.html"];')).toBe(true);
    // Browsers take a script that differs in any byte for a new worker, so equal settings must
    // give equal text and a changed phone number a different one.
    expect(same.body).toBe(first.body);
    expect(changed.body).not.toBe(first.body);
    rmSync(built, { recursive: true, force: true });
  });
});

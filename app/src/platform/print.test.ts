/*
 * Checks how a document leaves the app: as a shared file on a phone, through the browser's print,
 * or by the fallbacks of shared text and a mail draft. One object of fakes stands behind the
 * plugin mocks, the stubbed window and the assertions. Before each test it is set back to a phone
 * where writing and sharing succeed, so a test changes only the step it wants to fail. The last
 * two groups call the helpers for the file name and the mail link directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls above the other code of the file, so their factories can only use
 * values made by `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const fakes = vi.hoisted(() => ({
  native: true,
  writeFile: vi.fn(),
  share: vi.fn(),
  print: vi.fn(),
  location: { href: '' },
}));

// The flag is read at each call, not when the mock is made, so a test can change the platform
// after `./print` has been loaded.
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => fakes.native } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: { writeFile: fakes.writeFile },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: fakes.share } }));

const { cacheFileName, documentMailLink, printOrShare } = await import('./print');

const PAGE = '<!DOCTYPE html><html lang="ar" dir="rtl"><body>فاتورة 10002</body></html>';
const invoice = { title: 'فاتورة 10002', text: 'Total: 57.50 SAR', html: PAGE, fileName: 'invoice-10002' };

beforeEach(() => {
  // This forgets the recorded calls, which the "exactly once" checks rely on. The successful
  // answers are set again below, so a rejection set by one test does not reach the next.
  vi.clearAllMocks();
  fakes.native = true;
  fakes.location.href = '';
  // `location` is a plain object, so writing a mail link to `href` leaves a value to compare
  // instead of navigating.
  vi.stubGlobal('window', { print: fakes.print, location: fakes.location });
  // The address is built from the path but differs from it, which shows that the sheet gets the
  // `uri` of the written file and not the bare file name.
  fakes.writeFile.mockImplementation(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` }));
  fakes.share.mockResolvedValue({ activityType: 'mail' });
});

describe('printing on the phones', () => {
  it('writes the page as an HTML file in the cache folder and shares that file', async () => {
    await expect(printOrShare(invoice)).resolves.toBe('shared');
    expect(fakes.writeFile).toHaveBeenCalledExactlyOnceWith({ path: 'invoice-10002.html', data: PAGE, directory: 'CACHE', encoding: 'utf8' });
    expect(fakes.share).toHaveBeenCalledExactlyOnceWith({ title: 'فاتورة 10002', dialogTitle: 'فاتورة 10002', files: ['file:///cache/invoice-10002.html'] });
    expect(fakes.print).not.toHaveBeenCalled();
  });

  it('takes a closed share sheet as cancelled, without a second sheet or a mail', async () => {
    // The word "cancel" in the message decides the outcome: it ends the attempt at once, while
    // another error would go on to sharing the text.
    fakes.share.mockRejectedValue(new Error('Share canceled'));
    await expect(printOrShare(invoice)).resolves.toBe('cancelled');
    expect(fakes.share).toHaveBeenCalledTimes(1);
    expect(fakes.location.href).toBe('');
  });

  it('shares the text when the file cannot be written, and writes a mail when nothing can be shared', async () => {
    fakes.writeFile.mockRejectedValue(new Error('No space left on device'));
    await expect(printOrShare(invoice)).resolves.toBe('shared');
    // The failed write stops the first attempt before its share call, so the text is the only
    // thing the sheet was opened with.
    expect(fakes.share).toHaveBeenCalledExactlyOnceWith({ title: 'فاتورة 10002', dialogTitle: 'فاتورة 10002', text: 'Total: 57.50 SAR' });

    // The write still fails here, and now the text cannot be shared either. This message does not
    // contain "cancel", so the code goes on to the last step, the mail draft.
    fakes.share.mockRejectedValue(new Error('Share API not available'));
    await expect(printOrShare(invoice)).resolves.toBe('mailed');
    expect(fakes.location.href).toBe(documentMailLink(invoice));
  });
});

describe('printing in a browser', () => {
  it("opens the browser's print and touches no phone plugin", async () => {
    fakes.native = false;
    await expect(printOrShare(invoice)).resolves.toBe('printed');
    expect(fakes.print).toHaveBeenCalledTimes(1);
    expect(fakes.writeFile).not.toHaveBeenCalled();
    expect(fakes.share).not.toHaveBeenCalled();
  });
});

describe('the name of the shared file', () => {
  // In the second row the run "../../" becomes one "-", giving "invoice--files-secret", and the
  // doubled dash is then reduced to one. Arabic letters, Arabic digits and spaces all lie outside
  // the permitted set: that row shrinks to a single "-", which is trimmed away, so the default
  // name is used.
  it.each([
    ['a plain order number', 'invoice-10002', 'invoice-10002.html'],
    ['a number that climbs out of the folder', 'invoice-../../files/secret', 'invoice-files-secret.html'],
    ['an absolute path', '/data/data/app/x', 'data-data-app-x.html'],
    ['Arabic and spaces only', 'فاتورة ١٠', 'document.html'],
    ['no name', undefined, 'document.html'],
  ])('%s', (_case, name, file) => {
    expect(cacheFileName(name)).toBe(file);
  });
});

describe('the mail draft of a document', () => {
  it('carries the title and the whole text, Arabic and line breaks included, as encoded values', () => {
    const link = documentMailLink({ title: 'فاتورة 10002', text: 'Total: 57.50 SAR\nالإجمالي & more?' });
    const url = new URL(link);
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe('');
    expect(url.searchParams.get('subject')).toBe('فاتورة 10002');
    expect(url.searchParams.get('body')).toBe('Total: 57.50 SAR\nالإجمالي & more?');
    // An unencoded "&" in the text would have ended the body and begun a third parameter.
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
  });
});

/*
 * Pins down how addresses are rewritten for the dialler and mail app, and which ones count as
 * openable. Only the string handling and the check run here; nothing is opened.
 */
import { describe, expect, it } from 'vitest';
import { deviceLink, deviceLinks } from './links';

describe('links', () => {
  it.each([
    { name: 'dialler address with slashes', url: 'tel://920000000', expected: 'tel:920000000' },
    { name: 'mail address with slashes', url: 'mailto://care@zindel.example', expected: 'mailto:care@zindel.example' },
    { name: 'dialler address already plain', url: 'tel:920000000', expected: 'tel:920000000' },
    { name: 'web address untouched', url: 'https://maps.example/?q=24.1,46.2', expected: 'https://maps.example/?q=24.1,46.2' },
  ])('$name', ({ url, expected }) => {
    expect(deviceLink(url)).toBe(expected);
  });

  it.each([
    { url: 'https://zindel.example/store-page', expected: true },
    { url: 'HTTP://zindel.example', expected: true },
    { url: 'tel://920000000', expected: true },
    { url: 'mailto://care@zindel.example', expected: true },
    { url: 'tel://', expected: false },
    { url: 'https://', expected: false },
    { url: 'javascript:alert(1)', expected: false },
    { url: 'file:///etc/passwd', expected: false },
    { url: 'not an address', expected: false },
  ])('canOpenUrl($url) is $expected', async ({ url, expected }) => {
    expect(await deviceLinks.canOpenUrl(url)).toBe(expected);
  });
});

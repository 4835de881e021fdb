/*
 * Checks which telephone and e-mail texts become links and which give `undefined`. Each table row
 * passes through a single call that trims, tests the whole text against a pattern, and only then
 * builds the link. The rejected rows matter as much as the accepted ones, since the patterns are
 * what keep other address parts out of a link.
 */
import { describe, expect, it } from 'vitest';
import { emailLink, telephoneLink } from './contact-links';

describe('telephone links', () => {
  // Digits are converted before the pattern is tested: "۵" is U+06F5, whose low four bits give 5.
  // Only the ends are trimmed and the pattern allows a plain space but no line break, so a break
  // inside the number rejects it. Separators alone match the pattern but fail the separate check
  // for a digit.
  it.each([
    { case: 'a plain number', phone: '0112000101', link: 'tel://0112000101' },
    { case: 'an international number with spaces', phone: ' +966 11 200 0101 ', link: 'tel://+966112000101' },
    { case: 'injected text', phone: '0112000101?body=hi', link: undefined },
    { case: 'a script address', phone: 'javascript:alert(1)', link: undefined },
    { case: 'another scheme behind the number', phone: '920000000 mailto:x@y.z', link: undefined },
    { case: 'a number with dashes', phone: '011-200-0101', link: 'tel://0112000101' },
    { case: 'a number with brackets and dots', phone: '+966 (11) 200.0101', link: 'tel://+966112000101' },
    { case: 'a number in Arabic-Indic digits', phone: '٠١١٢٠٠٠١٠١', link: 'tel://0112000101' },
    { case: 'a number in Eastern Arabic-Indic digits', phone: '۰۵۰ ۱۲۳ ۴۵۶۷', link: 'tel://0501234567' },
    { case: 'only separators', phone: '- ( ) .', link: undefined },
    { case: 'a number with a line break', phone: '0112\n000101', link: undefined },
    { case: 'only spaces and plus', phone: '+ ', link: undefined },
    { case: 'nothing', phone: '', link: undefined },
  ])('$case', ({ phone, link }) => {
    expect(telephoneLink(phone)).toBe(link);
  });
});

describe('e-mail links', () => {
  // The domain needs at least one dot followed by a further label, which rules out
  // "care@localhost". The characters "?", "," and "<" are in none of the pattern's sets, so extra
  // headers, a second address and markup fail.
  it.each([
    { case: 'a plain address', email: 'care@zindel.example', link: 'mailto://care@zindel.example' },
    { case: 'an address with a plus and dots', email: 'sara.k+orders@mail.zindel.sa', link: 'mailto://sara.k+orders@mail.zindel.sa' },
    { case: 'extra headers', email: 'care@zindel.example?cc=all@zindel.example', link: undefined },
    { case: 'two addresses', email: 'a@b.sa,c@d.sa', link: undefined },
    { case: 'no domain', email: 'care@', link: undefined },
    { case: 'a domain without a dot', email: 'care@localhost', link: undefined },
    { case: 'markup', email: '<b>care@zindel.example</b>', link: undefined },
  ])('$case', ({ email, link }) => {
    expect(emailLink(email)).toBe(link);
  });
});

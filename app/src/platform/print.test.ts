import { describe, expect, it } from 'vitest';
import { documentMailLink } from './print';

describe('the mail draft of a document', () => {
  it('carries the title and the whole text, Arabic and line breaks included, as encoded values', () => {
    const link = documentMailLink({ title: 'فاتورة 10002', text: 'Total: 57.50 SAR\nالإجمالي & more?' });
    const url = new URL(link);
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe('');
    expect(url.searchParams.get('subject')).toBe('فاتورة 10002');
    expect(url.searchParams.get('body')).toBe('Total: 57.50 SAR\nالإجمالي & more?');
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
  });
});

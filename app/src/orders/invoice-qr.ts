/**
 * The QR code text of a Saudi simplified tax invoice: base64 of five TLV fields (one byte
 * tag, one byte length, the value in UTF-8), in tag order.
 */

export const InvoiceQrTag = {
  sellerName: 1,
  vatNumber: 2,
  timeStamp: 3,
  totalWithVat: 4,
  vatTotal: 5,
} as const;

export interface InvoiceQrFields {
  sellerName: string;
  vatNumber: string;
  /** ISO 8601, e.g. "2024-05-14T10:30:00Z". */
  timeStamp: string;
  /** Decimal texts with two fraction digits ("57.50"). */
  totalWithVat: string;
  vatTotal: string;
}

/** A field value is at most 255 bytes: a longer one is cut at a character boundary, never inside one. */
function valueBytes(text: string): Uint8Array {
  const encoder = new TextEncoder();
  let bytes = encoder.encode(text);
  if (bytes.length <= 255) return bytes;
  let cut = '';
  for (const char of text) {
    const next = cut + char;
    if (encoder.encode(next).length > 255) break;
    cut = next;
  }
  bytes = encoder.encode(cut);
  return bytes;
}

/** The TLV bytes of the fields, tags 1 to 5 in order. */
export function invoiceQrBytes(fields: InvoiceQrFields): Uint8Array {
  const values: Array<[number, string]> = [
    [InvoiceQrTag.sellerName, fields.sellerName],
    [InvoiceQrTag.vatNumber, fields.vatNumber],
    [InvoiceQrTag.timeStamp, fields.timeStamp],
    [InvoiceQrTag.totalWithVat, fields.totalWithVat],
    [InvoiceQrTag.vatTotal, fields.vatTotal],
  ];
  const parts = values.map(([tag, text]) => {
    const value = valueBytes(text);
    const part = new Uint8Array(2 + value.length);
    part[0] = tag;
    part[1] = value.length;
    part.set(value, 2);
    return part;
  });
  const out = new Uint8Array(parts.reduce((length, part) => length + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** The QR code's text: the TLV bytes in base64. */
export function invoiceQrText(fields: InvoiceQrFields): string {
  let binary = '';
  for (const byte of invoiceQrBytes(fields)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** An invoice time stamp in ISO 8601 (UTC, whole seconds): "2024-05-14T10:30:00Z". */
export function invoiceTimeStamp(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

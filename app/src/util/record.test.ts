import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { defineRecord, optList, optText, RecordError, textOr } from './record';

const Line = defineRecord(
  'Line',
  { name: optText, qty: v.pipe(v.string(), v.transform(Number)), note: textOr('-') },
  { writers: { qty: (qty) => String(qty) } },
);
const Order = defineRecord(
  'Order',
  { id: optText, lines: optList(Line.schema), status: textOr('new') },
  { writeOrder: ['status', 'id', 'lines'], writers: { lines: (lines) => (lines ? lines.map(Line.write) : null) } },
);

describe('defineRecord', () => {
  it('writes exactly the listed keys, in the listed order, through the key writers', () => {
    const order = Order.read({ lines: [{ qty: '2', extra: true, name: 'A' }], id: '7', other: 1 });
    const json = Order.write(order);
    expect(Object.keys(json)).toEqual(['status', 'id', 'lines']);
    expect(JSON.stringify(json)).toBe('{"status":"new","id":"7","lines":[{"name":"A","qty":"2","note":"-"}]}');
    expect(Order.read(JSON.parse(JSON.stringify(json)))).toEqual(order);
  });

  it('names the failing value; tryRead gives undefined', () => {
    expect(() => Order.read({ lines: [{ qty: 2 }] })).toThrow(RecordError);
    expect(() => Order.read({ lines: [{ qty: 2 }] })).toThrow(/^Order\.lines\[0\]\.qty: /);
    const quiet = console.warn;
    console.warn = () => {};
    try {
      expect(Order.tryRead('not a record')).toBeUndefined();
    } finally {
      console.warn = quiet;
    }
  });

  it.each([
    ['a key left out', ['a']],
    ['a key twice', ['a', 'a', 'b']],
    ['an unknown key', ['a', 'c']],
  ])('refuses a write order with %s', (_name, writeOrder) => {
    expect(() =>
      defineRecord('Bad', { a: optText, b: optText }, { writeOrder: writeOrder as ('a' | 'b')[] }),
    ).toThrow('Bad: the write order must list every key once');
  });
});

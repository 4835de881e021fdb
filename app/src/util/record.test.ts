/*
 * Exercises `defineRecord` through a record nested in another: `Order` reads its lines with
 * `Line.schema` and writes them with `Line.write`, so one round trip passes through both
 * definitions. The other cases define small records of their own, some of which must throw at
 * definition time, before any data is read.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { defineRecord, optList, optText, RecordError, textOr } from './record';

/**
 * `qty` is text in JSON and a number in memory. Its writer turns 2 back into "2"; without it the
 * written record would not read again.
 */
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
    // The cast lets wrong lists past the type check to reach the runtime one. ['a'] and ['a', 'a',
    // 'b'] fail on length against two keys; ['a', 'c'] has the right count and fails only because
    // `c` is not an entry.
    expect(() =>
      defineRecord('Bad', { a: optText, b: optText }, { writeOrder: writeOrder as ('a' | 'b')[] }),
    ).toThrow('Bad: the write order and the read-only keys must list every key once');
  });

  it('reads the read-only keys and leaves them out of what it writes', () => {
    const Answer = defineRecord('Answer', { ID: optText, Msg: optText, id: optText }, { readOnly: ['id'] });
    expect(Answer.read({ id: '7' }).id).toBe('7');
    expect(JSON.stringify(Answer.write(Answer.read({ id: '7', Msg: 'ok', ID: '8' })))).toBe('{"ID":"8","Msg":"ok"}');
    expect(() => defineRecord('Bad', { a: optText, b: optText }, { writeOrder: ['a', 'b'], readOnly: ['b'] })).toThrow(
      'Bad: the write order and the read-only keys must list every key once',
    );
  });
});

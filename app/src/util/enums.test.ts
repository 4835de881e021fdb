/*
 * Pins down the two written forms of the shared enumerations, the bare member name and
 * "EnumName.member", and the order of their members. Texts are written with `enumText` and read
 * back with `enumMember`, which refuses what belongs to another enumeration. Names and positions
 * are used outside the program's types, so a rename or a reordering should fail here.
 */
import { describe, expect, it } from 'vitest';
import {
  OrderHandlingTypeEnum,
  PaymentTypeEnum,
  ReasonToReqestOtp,
  enumIndex,
  enumMember,
  enumMemberName,
  enumMembers,
  enumText,
} from './enums';

describe('shared enumerations', () => {
  it.each([
    { name: 'payment', text: enumText(PaymentTypeEnum, PaymentTypeEnum.bankCard), expected: 'PaymentTypeEnum.bankCard' },
    { name: 'handling', text: enumText(OrderHandlingTypeEnum, OrderHandlingTypeEnum.fromStore), expected: 'OrderHandlingTypeEnum.fromStore' },
    { name: 'otp reason', text: enumText(ReasonToReqestOtp, ReasonToReqestOtp.forgetpassword), expected: 'ReasonToReqestOtp.forgetpassword' },
  ])('text form of a $name member', ({ text, expected }) => {
    expect(text).toBe(expected);
    expect(enumMemberName(text)).toBe(expected.split('.')[1]);
  });

  it('stores handling types by member name', () => {
    expect(OrderHandlingTypeEnum.delivery).toBe('delivery');
    expect(OrderHandlingTypeEnum.fromStore).toBe('fromStore');
  });

  // For "PaymentTypeEnum.cash" the part before the last dot is compared with
  // "OrderHandlingTypeEnum" and refused before the member is looked up. An empty text has no dot,
  // so it is looked up as a bare name and matches no member.
  it.each([
    { name: 'a member name', text: 'delivery', expected: 'delivery' },
    { name: 'a text form', text: 'OrderHandlingTypeEnum.fromStore', expected: 'fromStore' },
    { name: 'nothing stored', text: '', expected: undefined },
    { name: 'absent', text: undefined, expected: undefined },
    { name: 'another enumeration', text: 'PaymentTypeEnum.cash', expected: undefined },
    { name: 'a wrong case', text: 'Delivery', expected: undefined },
  ])('reads back $name', ({ text, expected }) => {
    expect(enumMember(OrderHandlingTypeEnum, text)).toBe(expected);
  });

  // `enumIndex` counts from 0 in the declared array, so `updatePhone` is 2. Inserting a member
  // ahead of it would change the number sent.
  it('keeps the declared order (the otp position goes to the service)', () => {
    expect(enumMembers(ReasonToReqestOtp)).toEqual(['registerNewAccount', 'forgetpassword', 'updatePhone']);
    expect(enumIndex(ReasonToReqestOtp, ReasonToReqestOtp.updatePhone)).toBe(2);
    expect(enumMembers(PaymentTypeEnum)).toEqual(['noPaymentType', 'cash', 'bankCard', 'applePay']);
  });
});

/**
 * The enumerations the order and account flows share. Each member's value is its own
 * name ("delivery", "fromStore" …), which is what the device store keeps and what the
 * translation table uses as key; the text form is "EnumName.member".
 */

type EnumObject<M extends string> = { readonly [K in M]: K };

const enumNames = new WeakMap<object, { name: string; members: readonly string[] }>();

function defineEnum<const M extends string>(name: string, members: readonly M[]): EnumObject<M> {
  const object = Object.freeze(Object.fromEntries(members.map((member) => [member, member]))) as EnumObject<M>;
  enumNames.set(object, { name, members });
  return object;
}

function infoOf(enumeration: object): { name: string; members: readonly string[] } {
  const info = enumNames.get(enumeration);
  if (!info) throw new TypeError('not one of the shared enumerations');
  return info;
}

export const PaymentTypeEnum = defineEnum('PaymentTypeEnum', ['noPaymentType', 'cash', 'bankCard', 'applePay']);
export type PaymentTypeEnum = (typeof PaymentTypeEnum)[keyof typeof PaymentTypeEnum];

export const OrderHandlingTypeEnum = defineEnum('OrderHandlingTypeEnum', ['noHandlingType', 'delivery', 'fromStore']);
export type OrderHandlingTypeEnum = (typeof OrderHandlingTypeEnum)[keyof typeof OrderHandlingTypeEnum];

export const ReasonToReqestOtp = defineEnum('ReasonToReqestOtp', ['registerNewAccount', 'forgetpassword', 'updatePhone']);
export type ReasonToReqestOtp = (typeof ReasonToReqestOtp)[keyof typeof ReasonToReqestOtp];

/** The text form of a member: "PaymentTypeEnum.cash". */
export function enumText<M extends string>(enumeration: EnumObject<M>, member: M): string {
  return `${infoOf(enumeration).name}.${member}`;
}

/** The member name of a text form or a name: the text after the last "." ("delivery"). */
export function enumMemberName(text: string): string {
  return text.slice(text.lastIndexOf('.') + 1);
}

/** The member whose name ("cash") or text form ("PaymentTypeEnum.cash") is `text`, else `undefined`. */
export function enumMember<M extends string>(enumeration: EnumObject<M>, text: string | null | undefined): M | undefined {
  if (text == null) return undefined;
  const info = infoOf(enumeration);
  const dot = text.lastIndexOf('.');
  if (dot >= 0 && text.slice(0, dot) !== info.name) return undefined;
  const name = text.slice(dot + 1);
  return info.members.find((member): member is M => member === name);
}

/** The position of a member in its enumeration, counted from 0. */
export function enumIndex<M extends string>(enumeration: EnumObject<M>, member: M): number {
  return infoOf(enumeration).members.indexOf(member);
}

/** The members in their declared order. */
export function enumMembers<M extends string>(enumeration: EnumObject<M>): readonly M[] {
  return infoOf(enumeration).members.filter((member): member is M => member in enumeration);
}

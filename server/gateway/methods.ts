/** The test payment methods of the local gateway, each with a small SVG logo. */

export interface GatewayMethod {
  /**
   * The lookup key of findMethod; it has to be unique, since a second entry with the same number
   * would not be found.
   */
  PaymentMethodId: number;
  PaymentMethodAr: string;
  PaymentMethodEn: string;
  PaymentMethodCode: string;
  IsDirectPayment: boolean;
  /** The charge the customer pays on top, in SAR. */
  ServiceCharge: number;
  /**
   * These strings go into the SVG unchanged, so they must already be valid XML text and colour
   * values.
   */
  logo: { background: string; text: string; color: string };
}

export const GATEWAY_METHODS: readonly GatewayMethod[] = [
  {
    PaymentMethodId: 6, PaymentMethodAr: 'مدى', PaymentMethodEn: 'MADA', PaymentMethodCode: 'md',
    IsDirectPayment: false, ServiceCharge: 0, logo: { background: '#FFFFFF', text: 'mada', color: '#1E7B3C' },
  },
  {
    PaymentMethodId: 2, PaymentMethodAr: 'فيزا / ماستر', PaymentMethodEn: 'VISA/MASTER', PaymentMethodCode: 'vm',
    IsDirectPayment: false, ServiceCharge: 0, logo: { background: '#1A1F71', text: 'VISA', color: '#F7B600' },
  },
  {
    PaymentMethodId: 14, PaymentMethodAr: 'إس تي سي باي', PaymentMethodEn: 'STC Pay', PaymentMethodCode: 'stc',
    IsDirectPayment: false, ServiceCharge: 0, logo: { background: '#4F008C', text: 'stc pay', color: '#FFFFFF' },
  },
];

/**
 * Compares numbers strictly: 6 finds MADA, while 3, or a 6 still held as a string, gives
 * undefined.
 */
export function findMethod(id: number): GatewayMethod | undefined {
  return GATEWAY_METHODS.find((method) => method.PaymentMethodId === id);
}

/** The method's logo: its name on its colours, 120 by 60. */
export function drawMethodLogo(method: GatewayMethod): string {
  // The font size is fixed, so a logo text has to be short enough for the 118-wide box. The box is
  // inset by 1 to keep its border inside the picture.
  const { background, text, color } = method.logo;
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n` +
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="60" viewBox="0 0 120 60">` +
    `<rect x="1" y="1" width="118" height="58" rx="8" fill="${background}" stroke="#D0D5DD"/>` +
    `<text x="60" y="38" text-anchor="middle" font-family="Arial, sans-serif" font-size="20" font-weight="700" ` +
    `fill="${color}">${text}</text></svg>\n`
  );
}

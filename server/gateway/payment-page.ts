/** The local gateway's hosted payment page: the invoice, and pay, decline and cancel. */

export type PageLang = 'ar' | 'en';

/**
 * Both languages must have the same keys, because the page picks one set by language and reads it
 * by the same names.
 */
const TEXTS = {
  en: {
    title: 'Payment', amount: 'Amount to pay', method: 'Payment method', reference: 'Order reference',
    pay: 'Pay', decline: 'Decline (test card)', cancel: 'Cancel', note: 'Test payment page: no money is taken.',
    done: 'This invoice is already paid.',
  },
  ar: {
    title: 'الدفع', amount: 'المبلغ المطلوب', method: 'طريقة الدفع', reference: 'مرجع الطلب',
    pay: 'ادفع', decline: 'رفض (بطاقة تجريبية)', cancel: 'إلغاء', note: 'صفحة دفع تجريبية: لا يتم خصم أي مبلغ.',
    done: 'تم دفع هذه الفاتورة مسبقاً.',
  },
} as const;

/** Text made safe for HTML content and attribute values. */
export function escapeHtml(text: string): string {
  // Works in one pass, so the ampersands of the references it writes are not escaped again. A "<"
  // becomes the numeric reference with code 60.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface PageInvoice {
  id: number;
  /**
   * The amount as it is to be shown; the page prints it before the currency without rounding or
   * formatting.
   */
  value: string;
  currency: string;
  methodName: string;
  reference: string;
  /**
   * Decides which buttons the form offers, as things stood when the page was built.
   */
  paid: boolean;
}

export function paymentPage(invoice: PageInvoice, lang: PageLang): string {
  const x = TEXTS[lang];
  // Keeps the page's language in the query, so the form post carries it along.
  const action = `/gateway/pay/${invoice.id}?lang=${lang}`;
  // A browser submits just the clicked button, so the post holds one action: pay, decline or
  // cancel.
  const button = (name: string, label: string, style: string) =>
    `<button type="submit" name="action" value="${name}" class="${style}">${escapeHtml(label)}</button>`;
  // A paid invoice keeps only the cancel button beside its notice, so the page offers no second
  // payment.
  const buttons = invoice.paid
    ? `<p>${escapeHtml(x.done)}</p>${button('cancel', x.cancel, 'plain')}`
    : `${button('pay', x.pay, 'pay')}${button('decline', x.decline, 'plain')}${button('cancel', x.cancel, 'plain')}`;
  // The page direction follows the language, but amount and reference stay left to right, so that
  // digits and codes are not reordered within Arabic text.
  return `<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(x.title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; background: #F2F4F7; color: #101828; }
main { max-width: 420px; margin: 0 auto; padding: 24px 16px; }
h1 { font-size: 1.5rem; margin: 0 0 16px; color: #2B50A2; }
dl { background: #fff; border-radius: 12px; padding: 16px; margin: 0 0 16px; }
dl div { display: flex; justify-content: space-between; gap: 12px; padding: 6px 0; }
dt { color: #475467; } dd { margin: 0; font-weight: 700; }
form { display: grid; gap: 12px; }
button { font: inherit; font-size: 1.05rem; min-height: 48px; border-radius: 24px; border: 1px solid #2B50A2; cursor: pointer; }
button.pay { background: #2B50A2; color: #fff; font-weight: 700; }
button.plain { background: #fff; color: #2B50A2; }
button:focus-visible { outline: 3px solid #F7B600; outline-offset: 2px; }
p { color: #475467; font-size: 0.9rem; }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(x.title)}</h1>
<dl>
<div><dt>${escapeHtml(x.amount)}</dt><dd dir="ltr">${escapeHtml(invoice.value)} ${escapeHtml(invoice.currency)}</dd></div>
<div><dt>${escapeHtml(x.method)}</dt><dd>${escapeHtml(invoice.methodName)}</dd></div>
<div><dt>${escapeHtml(x.reference)}</dt><dd dir="ltr">${escapeHtml(invoice.reference)}</dd></div>
</dl>
<form method="post" action="${escapeHtml(action)}">
${buttons}
</form>
<p>${escapeHtml(x.note)}</p>
</main>
</body>
</html>
`;
}

/** Languages of the ordering protocol: language id "2" is Arabic, anything else English. */
export type Lang = 'ar' | 'en';

/**
 * Accepts whatever a request parameter parsed to. Null and undefined become an empty string and so
 * English, while the number 2, "2" and " 2 " give Arabic. The comparison is on text, not on
 * numeric value, so "02" is English. Unknown ids fall back instead of failing, which means a
 * caller always has a language to answer in.
 */
export function langFromId(id: unknown): Lang {
  return String(id ?? '').trim() === '2' ? 'ar' : 'en';
}

/** Used for refusals that come before the language parameter could be read. */
export function langFromHeader(header: string | string[] | undefined): Lang {
  // A header may arrive as a list, of which the first entry decides. An empty list gives undefined
  // here, the same as an absent header, and ends as English below.
  const value = Array.isArray(header) ? header[0] : header;
  // Looks just at how the value begins and ignores quality weights: "ar-SA,en;q=0.8" gives Arabic,
  // but "en,ar;q=0.9" gives English because Arabic is not first. Lower-casing makes "AR" match as
  // well. When the value is undefined the optional chain yields undefined, which counts as false.
  return value?.trim().toLowerCase().startsWith('ar') ? 'ar' : 'en';
}

/**
 * Texts by key, each in both languages. The satisfies clause at the end makes the compiler reject
 * an entry that lacks en or ar, yet keeps the exact key names, from which MessageKey is built.
 * Numbered placeholders are filled by msg; both texts of an entry must use the same indexes,
 * though the position in the sentence may differ. Where {0} stands for several things, as in
 * items_unavailable, the caller has to pass them joined into one string. The 6 in password_short
 * is plain text, so a different minimum means editing both languages.
 */
const MESSAGES = {
  missing_param: { en: 'The parameter {0} is missing', ar: 'المعامل {0} مفقود' },
  invalid_param: { en: 'The value of {0} is not valid', ar: 'قيمة {0} غير صحيحة' },
  invalid_body: { en: 'The request body is not valid JSON', ar: 'محتوى الطلب غير صالح' },
  server_error: { en: 'Something went wrong, please try again', ar: 'حدث خطأ ما، يرجى المحاولة مرة أخرى' },
  not_found: { en: 'This operation does not exist', ar: 'هذه العملية غير موجودة' },
  city_not_found: { en: 'The city was not found', ar: 'المدينة غير موجودة' },
  store_not_found: { en: 'The branch was not found', ar: 'الفرع غير موجود' },
  store_closed: { en: 'The branch is closed at the moment', ar: 'الفرع مغلق حالياً' },
  coupon_valid: { en: 'The coupon has been applied', ar: 'تم تطبيق كوبون الخصم' },
  coupon_invalid: { en: 'Invalid coupon code', ar: 'كوبون الخصم غير صحيح' },
  coupon_expired: { en: 'This coupon has expired', ar: 'انتهت صلاحية كوبون الخصم' },
  sms_sent: { en: 'The verification code has been sent to {0}', ar: 'تم إرسال رمز التحقق إلى {0}' },
  invalid_mobile: { en: 'Invalid mobile number', ar: 'رقم الجوال غير صحيح' },
  mobile_registered: { en: 'This mobile number is already registered', ar: 'رقم الجوال مسجل مسبقاً' },
  mobile_not_registered: {
    en: 'No account is registered with this mobile number',
    ar: 'لا يوجد حساب مسجل برقم الجوال هذا',
  },
  code_not_requested: {
    en: 'Please confirm your mobile number with the verification code first',
    ar: 'يرجى تأكيد رقم الجوال برمز التحقق أولاً',
  },
  code_expired: {
    en: 'The verification code has expired, please request a new one',
    ar: 'انتهت صلاحية رمز التحقق، يرجى طلب رمز جديد',
  },
  sms_limit: {
    en: 'Too many verification codes were requested, please try again in {0} minutes',
    ar: 'تم طلب رموز تحقق كثيرة، يرجى المحاولة مرة أخرى بعد {0} دقيقة',
  },
  login_locked: {
    en: 'Too many failed sign-in attempts, please try again in {0} minutes',
    ar: 'محاولات دخول خاطئة كثيرة، يرجى المحاولة مرة أخرى بعد {0} دقيقة',
  },
  busy: {
    en: 'The service is busy at the moment, please try again shortly',
    ar: 'الخدمة مشغولة حالياً، يرجى المحاولة مرة أخرى بعد قليل',
  },
  name_required: { en: 'Please enter your name', ar: 'يرجى إدخال الاسم' },
  password_short: {
    en: 'The password must be at least 6 characters',
    ar: 'يجب ألا تقل كلمة المرور عن 6 أحرف',
  },
  invalid_email: { en: 'Invalid e-mail address', ar: 'البريد الإلكتروني غير صحيح' },
  register_done: { en: 'Your account has been created', ar: 'تم إنشاء حسابك' },
  login_ok: { en: 'Welcome back', ar: 'أهلاً بعودتك' },
  login_failed: {
    en: 'The mobile number or the password is incorrect',
    ar: 'رقم الجوال أو كلمة المرور غير صحيحة',
  },
  blacklisted: {
    en: 'This account has been suspended, please contact customer care',
    ar: 'تم إيقاف هذا الحساب، يرجى التواصل مع خدمة العملاء',
  },
  customer_not_found: { en: 'The customer was not found', ar: 'العميل غير موجود' },
  profile_found: { en: 'Profile data', ar: 'بيانات الحساب' },
  password_changed: { en: 'Success: your password has been changed', ar: 'تم تغيير كلمة المرور بنجاح' },
  old_password_wrong: { en: 'The old password is incorrect', ar: 'كلمة المرور القديمة غير صحيحة' },
  password_reset: {
    en: 'Your password has been reset, you can sign in now',
    ar: 'تمت إعادة تعيين كلمة المرور، يمكنك تسجيل الدخول الآن',
  },
  profile_updated: { en: 'Your data has been saved', ar: 'تم حفظ بياناتك' },
  delete_needs_password: {
    en: 'Please confirm your password to delete the account',
    ar: 'يرجى تأكيد كلمة المرور لحذف الحساب',
  },
  account_deleted: { en: 'Your account has been deleted', ar: 'تم حذف حسابك' },
  address_saved: { en: 'The address has been saved', ar: 'تم حفظ العنوان' },
  address_deleted: { en: 'The address has been deleted', ar: 'تم حذف العنوان' },
  address_not_found: { en: 'The address was not found', ar: 'العنوان غير موجود' },
  address_limit: {
    en: 'You can keep up to {0} addresses, please delete one you no longer use first',
    ar: 'يمكنك حفظ {0} عنواناً كحد أقصى، يرجى حذف عنوان لم تعد تستخدمه أولاً',
  },
  order_limit: {
    en: 'You have placed {0} orders within the last day, please contact us to place more',
    ar: 'لقد قدمت {0} طلباً خلال اليوم الأخير، يرجى التواصل معنا لتقديم المزيد',
  },
  push_subscription_limit: {
    en: 'Too many notification subscriptions came from this network today, please try again tomorrow',
    ar: 'وصل عدد كبير من طلبات الاشتراك في الإشعارات من هذه الشبكة اليوم، يرجى المحاولة مرة أخرى غداً',
  },
  address_title_required: { en: 'Please enter the address title', ar: 'يرجى إدخال اسم العنوان' },
  invalid_location: { en: 'The location of the address is not valid', ar: 'موقع العنوان غير صحيح' },
  order_placed: {
    en: 'Thank you, your order number {0} has been received',
    ar: 'شكراً لك، تم استلام طلبك رقم {0}',
  },
  order_paid: {
    en: 'Thank you, the payment of order number {0} has been received',
    ar: 'شكراً لك، تم استلام دفع الطلب رقم {0}',
  },
  order_payment_failed: {
    en: 'The payment of order number {0} was not completed',
    ar: 'لم تكتمل عملية دفع الطلب رقم {0}',
  },
  order_payment_pending: {
    en: 'Order number {0} is waiting for its payment',
    ar: 'الطلب رقم {0} بانتظار الدفع',
  },
  order_not_found: { en: 'The order was not found', ar: 'الطلب غير موجود' },
  payment_not_confirmed: {
    en: 'The payment of this order has not been confirmed by the payment gateway',
    ar: 'لم تؤكد بوابة الدفع دفع هذا الطلب',
  },
  order_already_paid: { en: 'This order has already been paid', ar: 'تم دفع هذا الطلب مسبقاً' },
  sign_in_required: { en: 'Please sign in to place an order', ar: 'يرجى تسجيل الدخول لإتمام الطلب' },
  no_items: { en: 'The order has no products', ar: 'لا توجد منتجات في الطلب' },
  product_not_found: { en: 'Unknown product: {0}', ar: 'منتج غير معروف: {0}' },
  price_changed: {
    en: 'The price of {0} has changed, please update your cart',
    ar: 'تغير سعر {0}، يرجى تحديث السلة',
  },
  totals_changed: {
    en: 'The order total does not match the current prices, please review your cart',
    ar: 'إجمالي الطلب لا يطابق الأسعار الحالية، يرجى مراجعة السلة',
  },
  discount_not_due: {
    en: 'This discount is not available for your order',
    ar: 'هذا الخصم غير متاح لطلبك',
  },
  option_invalid: { en: 'An option chosen for {0} is not valid', ar: 'أحد الخيارات المختارة لـ {0} غير صحيح' },
  items_unavailable: {
    en: 'These products are not available in the branch: {0}',
    ar: 'هذه المنتجات غير متوفرة في الفرع: {0}',
  },
  address_required: { en: 'Please choose a delivery address', ar: 'يرجى اختيار عنوان التوصيل' },
  address_out_of_range: {
    en: 'The branch does not deliver to this address',
    ar: 'الفرع لا يوصل إلى هذا العنوان',
  },
  min_delivery: {
    en: 'The minimum order value for delivery is {0} SAR',
    ar: 'الحد الأدنى لقيمة الطلب للتوصيل هو {0} ريال',
  },
  invalid_amount: { en: 'The amount {0} is not valid', ar: 'المبلغ {0} غير صحيح' },
  availability_checked: { en: 'Availability checked', ar: 'تم التحقق من التوفر' },
} satisfies Record<string, Record<Lang, string>>;

/**
 * The union of the literal keys above, so a new entry is accepted by msg at once and a removed or
 * misspelt key fails type checking wherever it is used. The check exists at compile time alone: a
 * key taken from unchecked data and absent from the table would make the lookup in msg throw.
 */
export type MessageKey = keyof typeof MESSAGES;

/**
 * Looks up the text by key and language, then fills its placeholders by position: sms_limit in
 * English with the argument 12 ends in "please try again in 12 minutes". Surplus arguments are
 * ignored. The result is plain text without any escaping, so code that puts it into markup has to
 * escape it there.
 */
export function msg(lang: Lang, key: MessageKey, ...args: Array<string | number>): string {
  // The replacement is a function, so a dollar sign in an argument, such as a product name, is
  // inserted literally and not read as a replacement pattern. The text is scanned once: an
  // argument that itself contains "{0}" is not expanded again.
  return MESSAGES[key][lang].replace(/\{(\d+)\}/g, (whole, index: string) => {
    const value = args[Number(index)];
    // Undefined alone counts as missing, and then the placeholder stays visible in the message.
    // Zero and an empty string are real values: invalid_amount with 0 reads "The amount 0 is not
    // valid".
    return value === undefined ? whole : String(value);
  });
}

/** Picks the text of a bilingual pair. */
export function pick(lang: Lang, en: string, ar: string): string {
  // For texts that come as a pair of values and not from the table above. The chosen text is
  // returned untouched: placeholders are not filled, and an empty Arabic text is not replaced by
  // the English one.
  return lang === 'ar' ? ar : en;
}

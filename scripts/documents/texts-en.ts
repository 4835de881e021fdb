/*
 * Builds the English terms and the English privacy policy as flat, ordered lists of blocks, with
 * the company's details woven into the sentences. documentSource gets a Company record from
 * company() and passes it to one of the two builders; documentHtml then walks the returned blocks
 * in order and turns them into HTML. The builders share only the small block helpers and keep no
 * state, so calls do not affect one another. The wording is plain text: documentHtml escapes it,
 * so markup typed here would be printed as characters.
 */
import type { Block } from './blocks';

/**
 * company() fills this record, putting its own default wherever a setting is missing or blank
 * after trimming, so the texts insert the fields without checking them. The Arabic builders
 * receive the same shape, so a new required field also has to be supplied in company()'s Arabic
 * branch.
 */
export interface Company {
  name: string;
  /**
   * Names the app in the running text and leads both titles, while name stands for the company
   * behind it and is also what documentSource puts in the footer.
   */
  brand: string;
  email: string;
  phone: string;
  address: string;
  registration: string;
}

/**
 * The section number is part of the text passed in; nothing counts headings later, so adding or
 * removing a section means renumbering those after it by hand.
 */
const h = (text: string): Block => ({ kind: 'heading', text });
/**
 * documentHtml has no test for this kind: whatever is not an item, title or heading is set as a
 * paragraph.
 */
const p = (text: string): Block => ({ kind: 'paragraph', text });
/**
 * One block is one bullet, and documentHtml gathers neighbouring items into a single list until
 * another kind of block arrives. The four items under "3. Placing an order" therefore make one
 * list of four; a paragraph put between the second and third would split it into two lists of two.
 */
const li = (text: string): Block => ({ kind: 'item', text });

/**
 * The title block repeats the wording documentSource builds for the page title, so both need the
 * same edit; with the brand "Zindel" each reads "Zindel Terms and Conditions". Long paragraphs are
 * joined with +, which adds no space, so a piece that is continued ends in one. Pieces that insert
 * a company field need backquotes, since in single quotes the placeholder would be printed as
 * typed.
 */
export function termsEn(c: Company): Block[] {
  return [
    { kind: 'title', text: `${c.brand} Terms and Conditions` },
    p(`These terms govern the use of the ${c.brand} app and the ordering of food and drinks from the branches of ` +
      `${c.name} (commercial registration ${c.registration}), ${c.address}. By creating an account or placing an ` +
      'order you accept these terms. Please read them carefully.'),
    h('1. Your account'),
    p('You register with a Saudi mobile number that you confirm with a verification code sent by SMS. You are ' +
      'responsible for keeping your password secret and for all orders placed from your account. You must be at ' +
      'least 18 years old, or order with the consent of a parent or guardian.'),
    p('We may suspend an account that is used for fraud, abuse of offers, or repeated orders that are not ' +
      'collected or not accepted on delivery.'),
    h('2. Menu, prices and VAT'),
    p('Prices are shown in Saudi riyals (SAR) and include value added tax (VAT) at the rate in force, currently ' +
      '15 percent. Menu items, prices, options and availability may differ between branches and may change ' +
      'without notice. Pictures are for illustration; the product served may look slightly different.'),
    p('Calories are shown for guidance. If you have a food allergy or intolerance, please contact the branch ' +
      'before ordering; our kitchens handle gluten, milk, eggs, nuts, sesame, soy and fish.'),
    h('3. Placing an order'),
    li('Choose pickup from a branch, or delivery to an address within the delivery area of a branch.'),
    li('Delivery orders are subject to the minimum order value and the delivery fee shown in the cart.'),
    li('Choose the receiving time within the working hours of the branch shown in the app.'),
    li('An order is accepted when the app shows its order number. The branch may call you to confirm it.'),
    p('If a product is not available in the chosen branch, the app tells you before the order is sent, and you ' +
      'may remove it or choose another branch.'),
    h('4. Payment'),
    p('You may pay cash on receipt or by card through our payment partner MyFatoorah. Card details are entered ' +
      'on the pages of the payment partner and are never stored by us. A card order is only prepared once the ' +
      'payment has been confirmed.'),
    h('5. Offers and coupons'),
    p('Discounts announced in the app apply to the stated number of orders per customer. Only one discount ' +
      'applies to an order: an active offer and a coupon cannot be combined. Coupons have an expiry date, have ' +
      'no cash value and cannot be exchanged. We may withdraw an offer that is misused.'),
    h('6. Cancellation and refunds'),
    p(`You may cancel an order by calling customer care on ${c.phone} before the branch starts preparing it. ` +
      'If an order is wrong, incomplete or not of the expected quality, contact us within 24 hours; we will ' +
      'replace the product or refund its price. Card refunds are returned to the same card within 14 working days.'),
    h('7. Delivery'),
    p('Delivery times are estimates and may be affected by traffic, weather or high demand. Please make sure ' +
      'that the address and the location on the map are correct and that someone is available to receive the ' +
      'order. If the driver cannot reach you, the order may be cancelled and the delivery fee charged.'),
    h('8. Liability'),
    p('We take care that the app works correctly and that the information in it is accurate, but we do not ' +
      'guarantee that it is free of interruptions or errors. Our liability for an order is limited to the ' +
      'value of that order, except where the law provides otherwise.'),
    h('9. Changes and applicable law'),
    p('We may update these terms; the version published in the app applies to new orders. These terms are ' +
      'governed by the laws of the Kingdom of Saudi Arabia, and disputes fall under the competent courts of ' +
      'the Kingdom.'),
    h('10. Contact'),
    p(`${c.name}, ${c.address}. Customer care: ${c.phone}, ${c.email}.`),
  ];
}

/**
 * Takes the same record as termsEn but leaves registration unused. The heading after the four
 * items of section 1 is what ends their list in documentHtml. The statements on storage, sharing
 * and retention are fixed wording, so a change in how the app treats data has to be carried over
 * here separately.
 */
export function privacyEn(c: Company): Block[] {
  return [
    { kind: 'title', text: `${c.brand} Privacy Policy` },
    p(`This policy explains which personal data ${c.name} collects through the ${c.brand} app, why, and what ` +
      'rights you have. We process personal data in line with the Personal Data Protection Law of the Kingdom ' +
      'of Saudi Arabia.'),
    h('1. Data we collect'),
    li('Account data: your name, mobile number, e-mail address (optional) and your password, stored only as a ' +
      'salted hash.'),
    li('Addresses that you save for delivery, with their location on the map.'),
    li('Orders: products, options, notes, branch, receiving time, amounts and payment status.'),
    li('Device data: the push notification token and, when you allow it, your location to show the nearest ' +
      'branches and to place addresses on the map.'),
    h('2. How we use it'),
    p('We use your data to create and secure your account, to verify your mobile number by SMS, to prepare and ' +
      'deliver your orders, to calculate prices, fees and discounts, to send you notifications about your ' +
      'orders and offers, and to answer your requests to customer care.'),
    h('3. Payments'),
    p('Card payments are processed by our payment partner MyFatoorah. We receive the result of the payment and ' +
      'its reference, never your card number or security code.'),
    h('4. Sharing'),
    p('We share data only as far as needed: with the branch and the driver who handle your order, with the SMS ' +
      'provider that sends verification codes, with the payment partner, and with authorities when the law ' +
      'requires it. We do not sell personal data.'),
    h('5. Retention'),
    p('Account data is kept while your account exists. Order records are kept for the period required by tax ' +
      'and accounting rules. Verification codes are kept for a short time only.'),
    h('6. Your rights'),
    p('You may see and correct your profile in the app, delete saved addresses, switch notifications off in ' +
      'your device settings, and delete your account from the profile screen. You may also ask us for a copy ' +
      'of your data or object to its processing.'),
    h('7. Security'),
    p('We protect data with access controls, encrypted connections and hashed passwords. No system is ' +
      'completely secure; please keep your password to yourself and tell us at once of any misuse.'),
    h('8. Contact'),
    p(`Questions about privacy: ${c.email}, ${c.phone}, ${c.name}, ${c.address}.`),
  ];
}

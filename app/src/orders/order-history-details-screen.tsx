/*
 * Draws one past order entirely from the records passed in; nothing is loaded here. Service
 * amounts are shortened by `shownNumber`, while the difference between the total and the lines
 * comes from `orderBalance` as a number and goes through `amountText`. The print button hands the
 * same order and lines on to the invoice route, so both screens work from the same data.
 */
import { useState } from 'preact/hooks';
import { config } from '../config';
import { format, t } from '../i18n/t';
import { pictureAddress } from '../menu/menu-picture';
import { MainAppBar } from '../shell/main-app-bar';
import { routeTable } from '../startup/route-table';
import { Picture, type PictureState } from '../ui/picture';
import { PopBackButton } from '../ui/pop-back-button';
import { PrinterIcon } from './order-icons';
import { bareLabel, shownNumber } from './order-display';
import { orderBalance } from './tax-invoice';
import { amountText } from '../../../common/money';
import type { InvoiceDetails, OrderDetails } from './order-history-records';
import './order-history-details-screen.css';

/**
 * Kept as a string because JSX drops spaces at the end of a text line. Labels that may carry their
 * own colon pass through `bareLabel` first: "Total : " becomes "Total", then "Total :  9".
 */
const SEPARATOR = ' :  ';

/**
 * Each line tracks its own picture, so one that is slow or fails doesn't affect the others.
 */
function LinePicture({ address }: { address: string | null | undefined }) {
  // `Picture` reports its progress through the setter, and the span exposes it as `data-state`.
  const [state, setState] = useState<PictureState>('loading');
  return (
    <span class="order-line__picture" data-state={state}>
      <Picture src={pictureAddress(address)} fallback={config().defaultPictureUrl} width={90} height={90} lazy onStateChange={setState} />
    </span>
  );
}

/**
 * The line total is shown as the service sent it, not worked out from price and quantity.
 */
function OrderLine({ line }: { line: InvoiceDetails }) {
  return (
    <li class="order-line">
      <LinePicture address={line.it_item_image} />
      <div class="order-line__text">
        <h3 class="order-line__name">{line.it_name ?? ''}</h3>
        <p class="order-line__row">
          <span>
            {bareLabel(t('price'))}
            {SEPARATOR}
            {shownNumber(line.oi_price)} {t('sar')}
          </span>
          <span>
            {t('quantity')}
            {SEPARATOR}
            {shownNumber(line.oi_qty)}
          </span>
        </p>
        <p class="order-line__total">
          {bareLabel(t('total'))}
          {SEPARATOR}
          {shownNumber(line.oi_total)} {t('sar')}
        </p>
        <p class="order-line__notes">
          {t('order_notes')}
          {SEPARATOR}
          {line.Remarks}
        </p>
      </div>
    </li>
  );
}

/** One past order: its number, total and branch, and its lines. */
export function OrderHistoryDetailsScreen({ order, lines }: { order: OrderDetails; lines: readonly InvoiceDetails[] }) {
  // A missing number becomes an empty text, used in both the heading and the button's spoken name.
  const num = order.oo_num ?? '';
  // The delivery fee or the discount, so that what is listed adds up to the total.
  const balance = orderBalance(order, lines);
  // The print button holds only an icon, so its `aria-label` is its whole name. The header's total
  // uses the label with its own colon, unlike the rows below, which add `SEPARATOR`. Lines are
  // keyed by position since the same product can occur twice. The balance amount is set left to
  // right so that the minus of a discount stays in front of the digits in Arabic.
  return (
    <div class="order-details">
      <MainAppBar title={t('orders')} actions={[<PopBackButton key="back" />]} />
      <main class="order-details__body">
        <div class="order-details__top">
          <button
            type="button"
            class="order-details__print"
            aria-label={format(t('order_invoice'), { 0: num })}
            onClick={() => void routeTable.push('tax-invoice', { order, lines })}
          >
            <PrinterIcon class="order-details__print-icon" />
          </button>
          <PopBackButton />
        </div>
        <header class="order-details__header">
          <h2 class="order-details__number">
            {t('order')}#{num}
          </h2>
          <p class="order-details__total">
            {t('total')}
            <b>{shownNumber(order.oo_total)}</b> {t('sar')}{' '}
          </p>
          <p class="order-details__branch">{order.sr_store_name ?? ''}</p>
        </header>
        <ul class="order-details__lines">
          {lines.map((line, index) => (
            <OrderLine key={index} line={line} />
          ))}
        </ul>
        {balance ? (
          <p class={`order-details__balance order-details__balance--${balance.kind}`}>
            {bareLabel(t(balance.kind === 'delivery' ? 'delivery' : 'discount_value'))}
            {SEPARATOR}
            <b dir="ltr">{amountText(balance.amount)}</b> {t('sar')}
          </p>
        ) : null}
      </main>
    </div>
  );
}

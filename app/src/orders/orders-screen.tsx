/*
 * Lists the orders held by the controller and opens one of them as details or as a tax invoice.
 * Both buttons of a row take the same path: fetch the order's lines through the controller, then
 * push a route with the order and those lines. The screen owns a single busy flag and hands it to
 * the rows together with onOpen, so opening one order disables the buttons of all rows. Reading
 * the controller's signals while rendering redraws the screen once the history arrives.
 */
import { useState } from 'preact/hooks';
import { format, t } from '../i18n/t';
import { MainAppBar } from '../shell/main-app-bar';
import { routeTable } from '../startup/route-table';
import { PopBackButton } from '../ui/pop-back-button';
import { navigator } from '../startup/navigator';
import { Helper } from '../util/helper';
import { EyeIcon, PrinterIcon } from './order-icons';
import { findOrdersController, type OrdersController } from './orders-controller';
import type { OrderDetails } from './order-history-records';
import './orders-screen.css';

type Opening = 'details' | 'invoice';

function OrderRow({ order, controller, busy, onOpen }: {
  order: OrderDetails;
  controller: OrdersController;
  busy: boolean;
  onOpen: (run: () => Promise<void>) => void;
}) {
  const num = order.oo_num ?? '';
  const open = (what: Opening) =>
    onOpen(async () => {
      const lines = await controller.getOrderDetails(order.oo_online_order_id ?? '');
      // Undefined means there is nothing to open, so the list stays. An empty array is truthy and
      // passes: an answer with status false still opens the route, with no lines.
      if (!lines) return;
      if (what === 'details') {
        console.debug('go to order history detailes');
        await routeTable.push('order-details', { order, lines });
      } else {
        await routeTable.push('tax-invoice', { order, lines });
      }
    });
  return (
    <li class="order-row">
      <span class="order-row__title">
        {t('order')}#{num}
      </span>
      <span class="order-row__actions">
        <button type="button" class="order-row__action" aria-label={format(t('show_order'), { 0: num })} disabled={busy} onClick={() => open('details')}>
          <EyeIcon class="order-row__icon" />
        </button>
        <button type="button" class="order-row__action" aria-label={format(t('order_invoice'), { 0: num })} disabled={busy} onClick={() => open('invoice')}>
          <PrinterIcon class="order-row__icon" />
        </button>
      </span>
    </li>
  );
}

/** The signed-in customer's past orders, read from the service on every opening. */
export function OrdersScreen() {
  // The initialiser runs once per mount, so redraws keep the same controller and its loaded list.
  const [controller] = useState(() => findOrdersController());
  const [busy, setBusy] = useState(false);
  const orders = controller.ordersHistory.value;
  const onOpen = (run: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    // The flag is cleared on failure as well, otherwise the buttons would stay disabled. It covers
    // the route push too, because run awaits it.
    void run().finally(() => setBusy(false));
  };
  return (
    <div class="orders-screen">
      <MainAppBar title={t('orders')} actions={[<PopBackButton key="back" />]} />
      <main
        class="orders-screen__body"
        aria-busy={controller.loaded.value ? undefined : 'true'}
        onClick={(event) => {
          // Clicks on rows and buttons bubble up to here; comparing the two targets limits this to
          // clicks on the empty area itself.
          if (event.target === event.currentTarget) Helper.dismissKeyboard();
        }}
      >
        {orders.length > 0 ? (
          <ul class="orders-screen__list">
            {orders.map((order, index) => (
              <OrderRow key={order.oo_online_order_id ?? `order-${index}`} order={order} controller={controller} busy={busy} onOpen={onOpen} />
            ))}
          </ul>
        ) : null}
      </main>
      <button type="button" class="orders-screen__back" onClick={() => navigator.pop()}>
        {t('back')}
      </button>
    </div>
  );
}

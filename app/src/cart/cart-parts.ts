// The checkout and the payment: fetched when the cart is opened, not with the menu.
export { CartCheckout } from './cart-checkout';
export { CartPayment, defaultGateway } from './cart-payment';

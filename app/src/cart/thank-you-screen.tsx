/*
 * Shows the order's message and ties a controller's timer to the time the screen is mounted.
 * Mounting starts the wait, and both unmounting and the contact button cancel it.
 */
import { useEffect, useState } from 'preact/hooks';
import { t } from '../i18n/t';
import { MainAppBar } from '../shell/main-app-bar';
import logo from '../startup/assets/logo.svg';
import { CustomButton } from '../ui/custom-button';
import { ThankYouController } from './thank-you-controller';
import './checkout.css';

/** Thanks the customer for the order, then goes home after three seconds. */
export function ThankYouScreen({ message }: { message: string }) {
  // The initialiser function runs on the first render only, so the effect and the contact button
  // share one controller, and with it one timer and one contact flag.
  const [controller] = useState(() => new ThankYouController());
  useEffect(() => {
    controller.start();
    // Without this cleanup, a customer who left before the delay ran out would still be sent to
    // the home screen later.
    return () => controller.onClose();
  }, [controller]);
  return (
    <div class="thank-you-screen">
      <MainAppBar title={t('order_done')} />
      <main class="thank-you-screen__body">
        <img class="thank-you-screen__picture" src={logo} alt="" />
        <h1 class="thank-you-screen__title">{t('thank_you')}</h1>
        <p class="thank-you-screen__message" role="status">{message}</p>
        <p class="thank-you-screen__redirecting">
          <span class="thank-you-screen__spinner" aria-hidden="true" />
          {t('redirecting')}
        </p>
        <CustomButton label={t('contact_us')} action={() => controller.onContactClick()} variant="light" radius={24} height={44} fontWeight="bold" class="thank-you-screen__contact" />
      </main>
    </div>
  );
}

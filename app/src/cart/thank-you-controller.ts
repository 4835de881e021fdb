import { Controller } from '../startup/binding';
import { openHomeScreen, routeTable } from '../startup/route-table';

/** How long the thank-you screen stays before the home screen. */
export const THANK_YOU_DELAY_MS = 3000;

/** The thank-you screen's wait: home after three seconds, unless the customer went to the contact screen. */
export class ThankYouController extends Controller {
  contactPressed = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  start(): void {
    this.timer = setTimeout(() => {
      if (!this.contactPressed) void openHomeScreen({ slowFade: true });
    }, THANK_YOU_DELAY_MS);
  }

  /** The contact button: no redirect home; the contact screen in place of the whole stack. */
  onContactClick(): void {
    this.contactPressed = true;
    clearTimeout(this.timer);
    void routeTable.offAll('contact-us');
  }

  override onClose(): void {
    clearTimeout(this.timer);
  }
}

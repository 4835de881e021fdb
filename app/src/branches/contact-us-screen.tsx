/*
 * Shows the company's contact details from the configuration and the translated company texts. The
 * telephone and e-mail values are first turned into links, and a tile becomes an anchor or plain
 * text depending on whether a link came out. A tap on an anchor is handed to the app's link opener
 * instead of being left to the browser. The remaining facts are plain text.
 */
import type { ComponentChildren } from 'preact';
import { config } from '../config';
import { t } from '../i18n/t';
import { deviceLink } from '../platform/links';
import { MainAppBar } from '../shell/main-app-bar';
import { PopBackButton } from '../ui/pop-back-button';
import { CompanyDetails } from '../util/company';
import { emailLink, telephoneLink } from '../util/contact-links';
import { Helper } from '../util/helper';
import { MailIcon, MessageIcon, PhoneIcon } from './branch-icons';
import './contact-us-screen.css';

/** A contact tile: a link to the dialler or the mail app when the value makes one, plain text otherwise. */
function ContactTile({ link, label, icon, text }: { link: string | undefined; label: string; icon: ComponentChildren; text: string }) {
  // Shared by both forms of the tile, so they differ only in the element around it. The value is
  // set left to right so that numbers and addresses keep their order on a right-to-left page.
  const body = (
    <>
      {icon}
      <span class="contact-us__value" dir="ltr">
        {text}
      </span>
    </>
  );
  // Without a link there is no anchor at all, so a value that makes no valid link can still be
  // read but not tapped.
  if (!link) {
    return (
      <p class="contact-us__tile contact-us__tile--plain" title={label}>
        {body}
      </p>
    );
  }
  return (
    <a
      class="contact-us__tile"
      href={deviceLink(link)}
      onClick={(event) => {
        // Stops the browser from following the href as well, which would open the link a second
        // time beside the opener.
        event.preventDefault();
        // The opener gets the link itself, not the deviceLink form used in the href. A failure to
        // open is only logged; without the catch it would be an unhandled rejection.
        Helper.launchUrlHelper(link).catch((error: unknown) => console.warn(`==>> ${String(error)}: ${link}`));
      }}
    >
      {body}
    </a>
  );
}

/** How to reach the company: its name, telephone, e-mail, registration number and address. */
export function ContactUsScreen() {
  // Two e-mail settings are used together: contactEmail is the text shown and supportEmail the
  // address written to. If supportEmail makes no link, the shown address becomes plain text,
  // whatever its own form.
  const { contactPhone, contactEmail, supportEmail, commercialRegistrationNo } = config();
  return (
    <div class="contact-us">
      <MainAppBar actions={[<PopBackButton key="back" />]} />
      <main class="contact-us__body">
        <header class="contact-us__header">
          <MessageIcon class="contact-us__header-icon" />
          <h2 class="contact-us__title">{t('contact_us')}</h2>
        </header>
        <p class="contact-us__company">{CompanyDetails.name()}</p>
        <div class="contact-us__tiles">
          <ContactTile
            link={telephoneLink(contactPhone)}
            label={t('phone_number_label')}
            icon={<PhoneIcon class="contact-us__icon" />}
            text={contactPhone}
          />
          <ContactTile
            link={emailLink(supportEmail)}
            label={t('email_label')}
            icon={<MailIcon class="contact-us__icon" />}
            text={contactEmail}
          />
        </div>
        <dl class="contact-us__facts">
          <div>
            <dt>{t('commercial_registration_no')}</dt>
            <dd>
              {' : '}
              {commercialRegistrationNo}
            </dd>
          </div>
          <div>
            <dt>{t('address_name')}</dt>
            <dd>
              {' : '}
              {CompanyDetails.address()}
            </dd>
          </div>
          <div>
            <dt>{t('postal_code')}</dt>
            <dd>
              {' : '}
              {CompanyDetails.postal()}
            </dd>
          </div>
        </dl>
      </main>
    </div>
  );
}

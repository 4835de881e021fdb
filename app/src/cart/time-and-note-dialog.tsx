/*
 * Draws a card whose lasting data lives outside it: the time choice, the slider offset and the
 * note are signals of the cart controller's checkout state. Values are read from those signals
 * while drawing, and the input handlers write straight back to them, so there is no local copy to
 * keep in step. Only the confirm button goes further, calling confirmTime and then close.
 */
import { useId, useRef, useState } from 'preact/hooks';
import { t } from '../i18n/t';
import { Get } from '../startup/binding';
import type { CloseRoute } from '../startup/route-table';
import { CustomButton } from '../ui/custom-button';
import { PopBackButton } from '../ui/pop-back-button';
import { useDialogName } from '../ui/use-dialog-name';
import { CartController } from './cart-controller';
import { chosenTime, shownClockText } from './checkout-time';
import { locale } from '../i18n/i18n';
import './checkout.css';

/**
 * The receiving time and the note: a slider over the times the branch can serve today, the
 * chosen time above it, the note, and the check button that confirms the time. Closing the
 * dialog otherwise keeps the note but confirms nothing.
 */
export function TimeAndNoteDialog({ title, close }: { title: string; close: CloseRoute }) {
  // The initialiser form looks the controller up on the first draw only, so every later draw works
  // on the same instance.
  const [cart] = useState(() => Get.find(CartController));
  const checkout = cart.checkoutState;
  const ref = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const notesId = useId();
  useDialogName(ref, { labelledBy: titleId });
  const choice = checkout.timeChoice.value;
  const offset = checkout.timeOffset.value;
  // The slider holds an offset from 0 to maxOffset, not a clock time; chosenTime combines it with
  // the earliest time. Without a range the text stays empty, and the slider and the confirm button
  // are left out too.
  const time = choice?.kind === 'range' ? shownClockText(chosenTime(choice.earliestTime, offset), locale.value ?? 'en') : '';
  return (
    <div ref={ref} class="dialog-card time-note-dialog">
      <div class="time-note-dialog__head">
        <PopBackButton />
        <h2 id={titleId} class="time-note-dialog__title">{title}</h2>
      </div>
      {choice?.kind === 'range' ? (
        <>
          <p class="time-note-dialog__time" aria-live="polite">{time}</p>
          <input
            class="time-note-dialog__slider"
            type="range"
            min={0}
            max={choice.maxOffset}
            step={1}
            value={offset}
            aria-label={t('receiving_time')}
            aria-valuetext={time}
            onInput={(event) => {
              // An input's value is a string even for a range, so it is converted before it
              // reaches the offset signal.
              checkout.timeOffset.value = Number(event.currentTarget.value);
              console.debug(`==>> time offset ${event.currentTarget.value}`);
            }}
          />
        </>
      ) : (
        <p class="time-note-dialog__none" role="alert">{t('no_time_available_today')}</p>
      )}
      <label class="time-note-dialog__label" for={notesId}>{t('notes')}</label>
      <textarea
        id={notesId}
        class="time-note-dialog__notes"
        rows={3}
        maxLength={500}
        placeholder={t('enter_extra_notes')}
        value={checkout.orderNotes.value}
        onInput={(event) => {
          // Written on each input event, so the note needs no saving step when the dialog closes.
          checkout.orderNotes.value = event.currentTarget.value;
        }}
      />
      {choice?.kind === 'range' ? (
        <CustomButton
          class="time-note-dialog__confirm"
          label={t('confirm_time')}
          action={() => {
            // Confirming comes before closing, and the button exists only while there is a range
            // to choose from.
            checkout.confirmTime();
            close();
          }}
          radius={24}
          height={44}
          fontWeight={700}
        />
      ) : null}
    </div>
  );
}

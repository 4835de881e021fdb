import type { ComponentChild } from 'preact';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { t } from '../i18n/t';
import { navigator, type Route, type RouteOptions } from '../startup/navigator';
import { routeTable } from '../startup/route-table';
import type { PaymentMethod } from '../cart/payment-records';
import { CustomButton } from './custom-button';
import { ErrorIcon } from './icons';
import { showNotice } from './notice-bar';
import { PopBackButton } from './pop-back-button';
import { useDialogName } from './use-dialog-name';
import './dialog-helper.css';

/**
 * Opens a dialog route and hands its content a `close` that removes that very route,
 * wherever it is in the stack by then (not whatever happens to be on top). A button
 * runs its follow-up only when its press did close the dialog, so a double tap cannot
 * run it twice.
 */
function openDialog(content: (close: () => boolean) => ComponentChild, options: RouteOptions): Promise<void> {
  let route: Route | undefined = undefined;
  /** True when this call closed the dialog; false when it was already gone. */
  const close = () => (route ? navigator.remove(route) : false);
  const closed = navigator.push(() => content(close), { kind: 'dialog', ...options });
  route = navigator.top;
  return closed.then(() => undefined);
}

/** The white rounded button of the error and information dialogs. */
function DialogActionButton({ label, action }: { label: string; action: () => void }) {
  return (
    <CustomButton
      label={label}
      action={action}
      variant="light"
      fontSize={14}
      radius={30}
      elevation={2}
      height={25}
    />
  );
}

/** How long a call runs before its progress dialog (and the splash) says it is slow. */
export const SLOW_CALL_NOTICE_MS = 10_000;

export interface ProgressDialogOptions {
  /** Gives the call up; offered once the call is slow. Absent for a call that must not be given up. */
  onCancel?: () => void;
}

function LoadingAnimation({ onCancel }: ProgressDialogOptions) {
  const ref = useRef<HTMLDivElement>(null);
  const label = t('loading');
  const [slow, setSlow] = useState(false);
  useDialogName(ref, { label });
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), SLOW_CALL_NOTICE_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div ref={ref} class="progress-dialog-content">
      <ProgressArt label={label} />
      {slow ? (
        <div class="progress-dialog__slow" role="status">
          <p class="progress-dialog__slow-text">{t('request_taking_long')}</p>
          {onCancel ? <DialogActionButton label={t('cancel')} action={onCancel} /> : null}
        </div>
      ) : null}
    </div>
  );
}

function ProgressArt({ label }: { label: string }) {
  return (
    <div class="progress-dialog" role="progressbar" aria-label={label}>
      <svg class="progress-dialog__art" viewBox="0 0 200 200" aria-hidden="true" focusable="false">
        <circle class="progress-dialog__track" cx="100" cy="100" r="62" />
        <circle class="progress-dialog__arc" cx="100" cy="100" r="62" pathLength="100" />
        <circle class="progress-dialog__dot progress-dialog__dot--1" cx="76" cy="100" r="8" />
        <circle class="progress-dialog__dot progress-dialog__dot--2" cx="100" cy="100" r="8" />
        <circle class="progress-dialog__dot progress-dialog__dot--3" cx="124" cy="100" r="8" />
      </svg>
    </div>
  );
}

function ErrorDialog({ message, onBack }: { message: string; onBack: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const messageId = useId();
  useDialogName(ref, { labelledBy: messageId });
  return (
    <div ref={ref} class="dialog-card error-dialog">
      <div class="error-dialog__title">
        <ErrorIcon class="error-dialog__icon" />
        <p id={messageId} class="error-dialog__message">
          {message}
        </p>
      </div>
      <div class="dialog-card__actions">
        <DialogActionButton label={t('back')} action={onBack} />
      </div>
    </div>
  );
}

function InfoDialog({ title, message, onConfirm }: { title: string; message: string; onConfirm: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const messageId = useId();
  useDialogName(ref, { labelledBy: titleId, describedBy: messageId });
  return (
    <div ref={ref} class="dialog-card info-dialog">
      <h2 id={titleId} class="info-dialog__title">
        {title}
      </h2>
      <p id={messageId} class="info-dialog__message">
        {message}
      </p>
      <div class="dialog-card__actions">
        <DialogActionButton label={t('confirm')} action={onConfirm} />
      </div>
    </div>
  );
}

function WarningDialog({ title, message }: { title: string; message: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const messageId = useId();
  useDialogName(ref, { labelledBy: titleId, describedBy: messageId });
  return (
    <div ref={ref} class="warning-dialog">
      <div class="warning-dialog__header">
        <span class="warning-dialog__spacer" aria-hidden="true" />
        <h2 id={titleId} class="warning-dialog__title">
          {title}
        </h2>
        <PopBackButton />
      </div>
      <p id={messageId} class="warning-dialog__message">
        {message}
      </p>
    </div>
  );
}

/**
 * The shared dialogs and the notice bar. Every dialog is a route of the root navigator,
 * so it can be opened from anywhere and disappears with its route. Texts are shown as
 * given (callers translate them); they are always rendered as text, never as markup.
 */
export const DialogHelper = {
  /**
   * Covers the screen with the loading animation. The user can neither tap it away nor
   * close it with the back action; `hideDialog` closes it. After ten seconds it says that
   * this takes longer than usual and, given `onCancel`, offers a cancel button.
   */
  showProgressDialog(options: ProgressDialogOptions = {}): Promise<void> {
    return openDialog(() => <LoadingAnimation onCancel={options.onCancel} />, { name: 'progress', barrierDismissible: false, canPop: false });
  },

  /** Closes the topmost route (the progress dialog when one is open) unless it is the first route. */
  hideDialog(): void {
    if (navigator.canGoBack()) navigator.pop();
  },

  /**
   * An error message with a "back" button. The button closes the dialog and then runs
   * `action` when one is given; a tap outside only closes it.
   */
  displayErrorDialog(message?: string | null, action?: () => void): Promise<void> {
    return openDialog(
      (close) => (
        <ErrorDialog
          message={message ?? ''}
          onBack={() => {
            if (close()) action?.();
          }}
        />
      ),
      { name: 'error', barrierDismissible: true },
    );
  },

  /**
   * A titled message with a "confirm" button, which closes the dialog and then runs
   * `action(true)`. It is not closed by a tap outside, so the action is not skipped by a
   * stray tap.
   */
  displayInfoDialog(message: string, action: (value: boolean) => void, title: string): Promise<void> {
    return openDialog(
      (close) => (
        <InfoDialog
          title={title}
          message={message}
          onConfirm={() => {
            if (close()) action(true);
          }}
        />
      ),
      { name: 'info', barrierDismissible: false },
    );
  },

  /** A brand-blue card with a title, a message and a back button; a tap outside closes it. */
  displayWarningDialog(message: string, title: string): Promise<void> {
    return openDialog(() => <WarningDialog title={title} message={message} />, { name: 'warning', barrierDismissible: true });
  },

  /**
   * The gateway's payment methods to choose from; it cannot be tapped away. A choice runs
   * `onSelect`; a choice or "back" closes the list and then runs `closeUnder` (which closes
   * the progress dialog under it).
   */
  async showAvailablePayment(
    onSelect: (method: PaymentMethod) => void,
    methods: readonly PaymentMethod[],
    selected: PaymentMethod,
    closeUnder: () => void = () => {},
  ): Promise<void> {
    const route = await routeTable.push('payment-methods', { methods, selected, onSelect, closeUnder });
    if (!route) closeUnder();
  },

  /** A notice bar at the top of the screen for three seconds (not a route). */
  showCustomSnackbar(title: string, message: string): void {
    showNotice(title, message);
  },
};

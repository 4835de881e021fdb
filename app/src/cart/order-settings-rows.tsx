import type { TranslationKey } from '../i18n/en';
import { t } from '../i18n/t';
import { LabelText } from '../ui/label-text';
import { SpokenSeparator } from '../ui/spoken-separator';

/** What the order settings rows show; what was not chosen is empty or absent. */
export interface OrderSettingsValues {
  /** The handling type's member name ("delivery", "fromStore"); any other shows nothing. */
  handlingType: string;
  branchName: string | null | undefined;
  addressTitle: string | null | undefined;
}

export interface OrderSettingsRow {
  label: TranslationKey;
  value: string;
}

const HANDLING_TYPE_TEXT: Readonly<Record<string, TranslationKey>> = {
  delivery: 'delivery',
  fromStore: 'fromStore',
};

/** The rows in order: the handling type, the branch and the delivery address, each with its label. */
export function orderSettingsRows(values: OrderSettingsValues): OrderSettingsRow[] {
  const key = Object.prototype.hasOwnProperty.call(HANDLING_TYPE_TEXT, values.handlingType) ? HANDLING_TYPE_TEXT[values.handlingType] : undefined;
  return [
    { label: 'order_handeling_type', value: key ? t(key) : '' },
    { label: 'selected_branch', value: values.branchName ?? '' },
    { label: 'selected_address', value: values.addressTitle ?? '' },
  ];
}

export interface OrderSettingsRowsProps {
  values: OrderSettingsValues;
  /** The class block of the screen's look: `${block}__rows`, `${block}__row`, `${block}__label`, `${block}__value`. */
  block: string;
  /**
   * Drawn inside a control (the settings screen's card is a button): rows of spans, read out
   * as "label, value, label, value …" from what they show. Otherwise a description list.
   */
  inControl?: boolean;
}

/** The order settings in effect, row by row: the cart screen's summary and the settings screen's card. */
export function OrderSettingsRows({ values, block, inControl = false }: OrderSettingsRowsProps) {
  const rows = orderSettingsRows(values);
  if (!inControl) {
    return (
      <dl class={`${block}__rows`}>
        {rows.map(({ label, value }) => (
          <div key={label} class={`${block}__row`}>
            <dt class={`${block}__label`}>{t(label)}</dt>
            <dd class={`${block}__value`}>
              <LabelText text={value} />
            </dd>
          </div>
        ))}
      </dl>
    );
  }
  const last = rows.length - 1;
  return (
    <>
      {rows.map(({ label, value }, index) => (
        <span key={label} class={`${block}__row`}>
          <span class={`${block}__label`}>
            {t(label)}
            {value || index < last ? <SpokenSeparator /> : null}
          </span>
          <span class={`${block}__value`}>
            <LabelText text={value} />
            {value && index < last ? <SpokenSeparator /> : null}
          </span>
        </span>
      ))}
    </>
  );
}

/*
 * Edits the details of an address whose pin is already on the map and saves them. The starting
 * texts come from the record, with the placemarks filling in for a missing street or district, and
 * are held in one signal per field. Saving validates the fields, takes the coordinates from the
 * controller's marker, writes everything into the record received as a prop and hands that same
 * record to the controller. Without a marker the fields are not drawn.
 */
import { signal, type Signal } from '@preact/signals';
import { useState } from 'preact/hooks';
import type { TranslationKey } from '../i18n/en';
import { t } from '../i18n/t';
import type { Placemark } from '../platform/placemark';
import { MainAppBar } from '../shell/main-app-bar';
import { navigator } from '../startup/navigator';
import { CustomTextFormField } from '../ui/custom-text-form-field';
import { FormValidation } from '../ui/form-validation';
import { goToNextFieldOnEnter } from '../ui/next-field';
import { PopBackButton } from '../ui/pop-back-button';
import { Helper } from '../util/helper';
import { Validator } from '../util/validator';
import { gpsLocationText, type AddressObject } from './address-object';
import { findAddresessController } from './addresess-controller';
import { findFittestStreetAndSubLocallity } from './fittest-street';
import './form-add-edit-address-screen.css';

type FieldName = 'title' | 'street' | 'area' | 'building' | 'floor' | 'apartment';

interface FieldSpec {
  name: FieldName;
  caption: TranslationKey;
  required: boolean;
}

/**
 * The order here is the order on screen. A name added to FieldName needs an entry here too, or its
 * signal is never made.
 */
const FIELDS: readonly FieldSpec[] = [
  { name: 'title', caption: 'address_title', required: true },
  { name: 'street', caption: 'street_name', required: true },
  { name: 'area', caption: 'neighborhood_name', required: true },
  { name: 'building', caption: 'building_no', required: false },
  { name: 'floor', caption: 'floor_no', required: false },
  { name: 'apartment', caption: 'apartment_no', required: false },
];

/** The six texts of the form, filled from the record and, for street and district, from the placemarks. */
export function formTexts(address: AddressObject, placemarks: readonly Placemark[]): Record<FieldName, string> {
  // Street and area use ||, so an empty text in the record also gives way to the placemark; the
  // other fields use ?? and keep an empty text. With ad_street_num '' and a fittest street 'Palm
  // Street', the form starts with 'Palm Street'.
  const fittest = findFittestStreetAndSubLocallity(placemarks);
  return {
    title: address.ad_address_title ?? '',
    street: address.ad_street_num || fittest.street,
    area: address.ad_area || fittest.subLocality,
    building: address.ad_building_num ?? '',
    floor: address.ad_floor_num ?? '',
    apartment: address.ad_apartment_num ?? '',
  };
}

/** The title and details of the address whose pin was just placed, saved on the ordering service. */
export function FormAddEditAddressScreen({ address, placemarks }: { address: AddressObject; placemarks: readonly Placemark[] }) {
  const [controller] = useState(() => findAddresessController());
  const [form] = useState(() => new FormValidation());
  // Built once, on mount: later changes of the props do not overwrite what has been typed.
  const [texts] = useState(() => {
    const initial = formTexts(address, placemarks);
    // Object.fromEntries loses the key names, so the cast is what promises a signal for every
    // FieldName; the compiler does not check it against FIELDS.
    return Object.fromEntries(FIELDS.map(({ name }) => [name, signal(initial[name])])) as Record<FieldName, Signal<string>>;
  });
  const [saving, setSaving] = useState(false);
  // Reading .value during render subscribes the screen, so the fields appear once a marker is set.
  const marker = controller.markers.value[0];

  const onSave = async () => {
    // The form's submit event calls this as well, and the disabled state of the save button does
    // not cover that path. While a save runs, validation is not even started.
    if (saving || !form.validate()) return;
    const point = controller.markerPosition();
    if (!point) return;
    // The record is changed in place: the address book shows the typed values at once.
    address.ad_gps_location = gpsLocationText(point.latitude, point.longitude);
    address.ad_address_title = texts.title.peek();
    address.ad_street_num = texts.street.peek();
    address.ad_area = texts.area.peek();
    address.ad_building_num = texts.building.peek();
    address.ad_floor_num = texts.floor.peek();
    address.ad_apartment_num = texts.apartment.peek();
    setSaving(true);
    try {
      await controller.saveEditAddress(address);
    } finally {
      // Runs after a failed save too, so the button can be used again.
      setSaving(false);
    }
  };

  return (
    <div class="address-form">
      <MainAppBar actions={[<PopBackButton key="back" />]} />
      <main
        class="address-form__body"
        onClick={(event) => {
          // Clicks on a field or its label bubble up with another target; only a click on the bare
          // background closes the keyboard.
          if (event.target === event.currentTarget) Helper.dismissKeyboard();
        }}
      >
        {marker ? (
          <form
            class="address-form__fields"
            noValidate
            onKeyDown={goToNextFieldOnEnter}
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load a page.
              event.preventDefault();
              void onSave();
            }}
          >
            {FIELDS.map((field) => (
              <CustomTextFormField
                key={field.name}
                label={t(field.caption)}
                name={field.name}
                value={texts[field.name]}
                outlined
                inputMode="text"
                enterKeyHint="next"
                form={form}
                validator={field.required ? Validator.requiredValidator : undefined}
              />
            ))}
          </form>
        ) : null}
      </main>
      <div class="address-form__buttons">
        <button type="button" class="address-form__button" disabled={saving} onClick={() => void onSave()}>
          {t('save')}
        </button>
        <button type="button" class="address-form__button" onClick={() => navigator.pop()}>
          {t('cancel')}
        </button>
      </div>
    </div>
  );
}

// The form of one delivery address, new ("Add") or existing ("Edit"). It works on a copy: the
// book's address changes only when "Save" passes every check and the book has taken the copy,
// so leaving the form or a refused "Save" leaves the list as it was. The check mark and the
// close wait until the back end has taken the save.
import { useRef, useState } from 'react';
import { AppTextField } from '../components/AppTextField';
import { Icon } from '../components/Icon';
import { FormButton } from '../components/IconLabelButton';
import { Page } from '../components/Page';
import { BackHeader, headerGap } from '../components/PageHeader';
import { SaveArea } from '../components/SaveArea';
import { verticalSpace } from '../components/spacing';
import { showErrorToast } from '../components/toasts';
import type { DeliveryAddress } from '../models/deliveryAddress';
import { debugLog } from '../platform/debugLog';
import { useRoute } from '../platform/navigation';
import { colorGrey, colorSoftRed, colorWhite } from '../theme/colors';
import { u } from '../theme/scale';
import { AppTextStyles } from '../theme/textStyles';
import { type AddressChange, addressBook } from './addressBook';
import {
  type AddressField,
  type AddressMessages,
  type AddressTexts,
  addressFields,
  addressWithTexts,
  checkAddressForm,
  textsOf,
} from './addressForm';
import { countryPickerPreloadOn, showCountryPicker } from './CountryPickerSheet';

const SHOW_DONE_MS = 1000;

export interface AddressFormPageProps {
  /** For "Add" the new address made by the list page, for "Edit" the book's entry. */
  address: DeliveryAddress;
  /** "Add" inserts; any other mode updates. Shown as the title. */
  mode: string;
}

/** Hands the address to the book; null (after telling the user) when the book refused it. */
async function saveAddress(address: DeliveryAddress, insert: boolean): Promise<AddressChange | null> {
  const book = addressBook();
  try {
    // Binding again costs nothing and keeps an insert off the book's unbound list.
    await book.getAddressList();
    return insert ? await book.insertDeliveryAddress(address) : await book.updateDeliveryAddress(address);
  } catch (error) {
    debugLog(`saveAddress: ${String(error)}`);
    showErrorToast(insert ? 'Error adding address' : 'Error updating address', {
      background: colorSoftRed,
    });
    return null;
  }
}

export function AddressFormPage({ address, mode }: AddressFormPageProps) {
  const route = useRoute();
  const [texts, setTexts] = useState<AddressTexts>(() => textsOf(address));
  // Null until the first "Save": the fields are checked then, never while the user types.
  const [messages, setMessages] = useState<AddressMessages | null>(null);
  const [saving, setSaving] = useState(false);
  const [done, setDone] = useState(false);
  const busy = useRef(false);
  // After an "Add" the address is in the book (also when its save failed): a later "Save" of
  // this form updates that entry instead of adding it twice.
  const inserted = useRef<DeliveryAddress | null>(null);

  const setText = (key: AddressField['key'], value: string) => setTexts((old) => ({ ...old, [key]: value }));

  const onSaveAddress = async () => {
    if (busy.current) return;
    const found = checkAddressForm(texts);
    setMessages(found);
    if (Object.keys(found).length > 0) {
      // One text for every fault; the fields say which.
      showErrorToast('Value cannot be empty', { background: colorSoftRed });
      return;
    }
    busy.current = true;
    setSaving(true);
    setDone(false);
    const insert = mode === 'Add' && inserted.current === null;
    const handed = addressWithTexts(inserted.current ?? address, texts);
    const change = await saveAddress(handed, insert);
    if (insert && change !== null) inserted.current = handed;
    // The check mark waits for the back end: a save it did not take is no saved address.
    const taken = change !== null && (await change.saved);
    if (!taken) {
      // Back to editing; the book has told why. The texts stay for another try or a way back.
      busy.current = false;
      if (route.isActive()) setSaving(false);
      return;
    }
    if (!route.isActive()) return;
    setDone(true);
    await new Promise((resolve) => setTimeout(resolve, SHOW_DONE_MS));
    setSaving(false);
    setDone(false);
    // Gone already when the user went back meanwhile: closing it again does nothing.
    route.close();
  };

  const onPickCountry = async () => {
    const name = await showCountryPicker();
    if (name !== undefined && route.isActive()) setText('country', name);
  };

  return (
    <Page label={mode} background={colorWhite}>
      {headerGap()}
      <BackHeader title={mode} />
      {verticalSpace(20)}
      {addressFields.map((field) => {
        const input = (
          <AppTextField
            value={texts[field.key]}
            onChange={(value) => setText(field.key, value)}
            label={field.accessibleName}
            name={field.key}
            keyboardType={field.keyboard}
            validator={() => messages?.[field.key] ?? null}
            showValidation={messages !== null}
          />
        );
        return (
          <div key={field.key} style={{ marginBottom: u(14) }}>
            <div aria-hidden="true" style={{ ...AppTextStyles.labelBlue, margin: `0 ${u(23)} ${u(6)}` }}>
              {field.label}
            </div>
            {field.key === 'country' ? (
              <div style={{ display: 'flex', alignItems: 'flex-start' }}>
                <div style={{ flex: 1, minWidth: 0 }}>{input}</div>
                <button
                  type="button"
                  aria-label="Choose country"
                  onClick={onPickCountry}
                  {...countryPickerPreloadOn}
                  style={{ marginLeft: u(10), marginRight: u(12), marginTop: u(10), lineHeight: 0 }}
                >
                  <Icon name="flag" size={30} color={colorGrey} />
                </button>
              </div>
            ) : (
              input
            )}
          </div>
        );
      })}
      {verticalSpace(16)}
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          minHeight: u(52),
          flexShrink: 0,
        }}
      >
        <SaveArea saving={saving} done={done} doneLabel="Address saved">
          <FormButton label="Save" onTap={onSaveAddress} icon="save" />
        </SaveArea>
      </div>
      {verticalSpace(40)}
    </Page>
  );
}

// The "Delivery Address" page: the user's addresses as cards, the way to add one, edit one or
// delete one after a question. It shows the book's list itself, loaded when the page opens,
// after each return from the form and after each delete.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { showConfirmDialog } from '../components/confirmDialog';
import { entering, enteringClass } from '../components/entering';
import { Icon } from '../components/Icon';
import { IconLabelButton } from '../components/IconLabelButton';
import { Page } from '../components/Page';
import { BackHeader, headerGap } from '../components/PageHeader';
import { RoundIconButton } from '../components/RoundIconButton';
import { verticalSpace } from '../components/spacing';
import { useListWindow } from '../components/useListWindow';
import { useStableCallback } from '../components/useStableCallback';
import { addressLine, addressTitle, DeliveryAddress } from '../models/deliveryAddress';
import { debugLog } from '../platform/debugLog';
import { navigation, useRoute } from '../platform/navigation';
import { globals } from '../session/globals';
import { colorBlack, colorBrandBlue, colorWhite } from '../theme/colors';
import { u } from '../theme/scale';
import { AppTextStyles } from '../theme/textStyles';
import { AddressFormPage } from './AddressFormPage';
import { addressBook } from './addressBook';
import './addressList.css';
import { showErrorToast, showSuccessToast } from '../components/toasts';

/** A fresh address for one "Add": the profile's name and, when it fits, its contact number. */
export function newAddressFromProfile(): DeliveryAddress {
  const address = new DeliveryAddress();
  const profile = globals.session?.profile;
  if (profile) {
    address.name = profile.name;
    // The record refuses a number longer than it may hold, which leaves "".
    address.contactNumber = profile.contactnumber;
  }
  return address;
}

// A card of two lines and the space below it, about; a long book draws the cards near the view.
const addressCardPitch = 80;

/** A new box on every load: the list is the book's own array, changed in place. */
interface Shown {
  addresses: readonly DeliveryAddress[];
}

export function AddressListPage() {
  const route = useRoute();
  const [shown, setShown] = useState<Shown | null>(null);
  const loadedOnce = useRef(false);

  const loadAddressList = useCallback(async () => {
    try {
      const list = await addressBook().getAddressList();
      if (route.isActive()) setShown({ addresses: list });
    } catch (error) {
      debugLog(`loadAddressList: ${String(error)}`);
      const text = error instanceof Error ? error.message : String(error);
      showErrorToast(`Error getting address list : ${text}`);
    }
  }, [route]);

  useEffect(() => {
    if (loadedOnce.current) return;
    loadedOnce.current = true;
    void loadAddressList();
  }, [loadAddressList]);

  const openForm = async (address: DeliveryAddress, mode: 'Add' | 'Edit') => {
    await navigation.push(() => <AddressFormPage address={address} mode={mode} />, {
      name: 'AddressFormPage',
    });
    // Whatever happened in the form, even a plain way back.
    if (route.isActive()) await loadAddressList();
  };

  const openNewAddressForm = () => openForm(newAddressFromProfile(), 'Add');
  const openAddressEditor = (address: DeliveryAddress) => openForm(address, 'Edit');

  const deleteAddressAndReport = async (address: DeliveryAddress) => {
    try {
      await addressBook().deleteDeliveryAddress(address);
    } catch (error) {
      debugLog(`deleteAddressAndReport: ${String(error)}`);
      showErrorToast('Error trying to delete address');
      return;
    }
    // The address has left the list; the book reports the save on its own when it ends.
    showSuccessToast('Address was deleted');
    if (route.isActive()) await loadAddressList();
  };

  const confirmDeleteAddress = async (address: DeliveryAddress) => {
    if (await showConfirmDialog()) await deleteAddressAndReport(address);
  };

  const addresses = shown?.addresses ?? [];
  // The cards take stable callbacks by place, so a card drawn once is not drawn again while the
  // window moves; the list of the latest drawing is read when a card is pressed.
  const onEdit = useStableCallback((index: number) => {
    const address = addresses[index];
    if (address) void openAddressEditor(address);
  });
  const onDelete = useStableCallback((index: number) => {
    const address = addresses[index];
    if (address) void confirmDeleteAddress(address);
  });
  const { ref, start, end, restStyle } = useListWindow<HTMLUListElement>({
    total: addresses.length,
    linePitch: addressCardPitch,
  });
  return (
    <Page label="Delivery Address">
      {headerGap()}
      <div className={enteringClass} style={entering(0)}>
        <BackHeader
          title="Delivery Address"
          trailing={
            <RoundIconButton
              label="New address"
              onTap={openNewAddressForm}
              diameter={45}
              background={colorWhite}
            >
              <Icon name="add" size={29} color={colorBlack} />
            </RoundIconButton>
          }
        />
      </div>
      {verticalSpace(20)}
      <ul
        ref={ref}
        aria-label="Addresses"
        className={enteringClass}
        style={entering(1, { listStyle: 'none', margin: 0, paddingInline: u(15), ...restStyle })}
      >
        {addresses.slice(start, end).map((address, at) => (
          <li
            // biome-ignore lint/suspicious/noArrayIndexKey: uuids may repeat in stored lists, and a card keeps no state
            key={start + at}
            aria-setsize={addresses.length}
            aria-posinset={start + at + 1}
            className="address-list__entry"
          >
            <AddressCard
              index={start + at}
              title={addressTitle(address)}
              // No separators stand on the card without a first address line.
              lines={address.address1 === '' ? '' : addressLine(address)}
              onEdit={onEdit}
              onDelete={onDelete}
            />
          </li>
        ))}
      </ul>
      {verticalSpace(8)}
      <div className={enteringClass} style={entering(2, { padding: `0 ${u(15)}` })}>
        <IconLabelButton
          label="Add"
          onTap={openNewAddressForm}
          icon={{ material: 'add', size: 23 }}
          width="full"
          height={50}
          background={colorBrandBlue}
          radius={15}
          gap={8}
        />
      </div>
      {verticalSpace(30)}
    </Page>
  );
}

interface AddressCardProps {
  /** The card's place in the list, handed to the callbacks. */
  index: number;
  title: string;
  lines: string;
  onEdit: (index: number) => void;
  onDelete: (index: number) => void;
}

// Plain texts, not the address: the book changes its addresses in place.
const AddressCard = memo(function AddressCard({ index, title, lines, onEdit, onDelete }: AddressCardProps) {
  return (
    <div
      className="address-card"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: colorWhite,
        borderRadius: u(15),
        padding: `${u(12)} ${u(12)} ${u(12)} ${u(10)}`,
      }}
    >
      {/* The card's body edits too, like its pencil. */}
      <button
        type="button"
        className="address-card__body"
        onClick={() => onEdit(index)}
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: u(12), textAlign: 'left' }}
      >
        <Icon name="house" size={28} color={colorBlack} />
        <span style={{ display: 'flex', flexDirection: 'column', gap: u(4), minWidth: 0 }}>
          <span style={{ ...AppTextStyles.textBody, overflowWrap: 'anywhere' }}>{title}</span>
          <span style={{ ...AppTextStyles.textBody, overflowWrap: 'anywhere', minHeight: '1.2em' }}>
            {lines}
          </span>
        </span>
      </button>
      <button
        type="button"
        className="touch-target address-card__edit"
        aria-label="Edit address"
        onClick={() => onEdit(index)}
        style={{ marginLeft: u(8), lineHeight: 0 }}
      >
        <Icon name="edit" size={30} color={colorBlack} />
      </button>
      <button
        type="button"
        className="touch-target address-card__delete"
        aria-label="Delete address"
        onClick={() => onDelete(index)}
        style={{ marginLeft: u(10), lineHeight: 0 }}
      >
        <Icon name="delete" size={30} color={colorBlack} />
      </button>
    </div>
  );
});

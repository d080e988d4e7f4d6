// "Delivery to:" with the chosen place; opened, one radio row per address and "My shop", and
// the way to the address book.
import { useId } from 'react';
import { ExpandableSection } from '../../components/ExpandableSection';
import { MenuTile } from '../../components/MenuTile';
import { addressLine, addressTitle, type DeliveryAddress } from '../../models/deliveryAddress';
import { colorBrandBlue, colorMenuBlue } from '../../theme/colors';
import { AppTextStyles } from '../../theme/textStyles';
import { AddressListPage } from '../AddressListPage.lazy';
import { myShop } from './cartTexts';

/**
 * The tile holds no state of its own: a tap only calls back, and the tile looks different once the
 * parent passes new values.
 */
export interface DeliveryTileProps {
  expanded: boolean;
  onExpandedChange: (expanded: boolean) => void;
  /**
   * Drawn as given and not worked out from `selectedIndex`, so the parent has to change both
   * together.
   */
  shipTo: string;
  addresses: readonly DeliveryAddress[];
  /** The chosen row; the row after the last address is "My shop". */
  selectedIndex: number;
  onSelect: (index: number) => void;
  onManageAddresses: () => void;
}

/**
 * The null added after the addresses becomes the "My shop" row. Two addresses give rows 0, 1 and
 * 2, with "My shop" at 2; an empty list still gives that one row at 0. The index passed to
 * `onSelect` counts the same way.
 */
export function DeliveryTile({
  expanded,
  onExpandedChange,
  shipTo,
  addresses,
  selectedIndex,
  onSelect,
  onManageAddresses,
}: DeliveryTileProps) {
  // One name shared by the rows makes the browser treat them as a single group, and a generated
  // one cannot clash with another group on the page.
  const radioName = useId();
  return (
    <ExpandableSection
      expanded={expanded}
      onExpandedChange={onExpandedChange}
      headerClassName="cart-delivery-tile"
      bodyClassName="cart-delivery-choices"
      iconColor={colorMenuBlue}
      header={
        <span className="cart-delivery-tile__texts">
          <span style={AppTextStyles.textBold}>Delivery to:</span>
          <span data-testid="ship-to" style={AppTextStyles.textSmall}>
            {shipTo}
          </span>
        </span>
      }
    >
      <div role="radiogroup" aria-label="Delivery to:">
        {[...addresses, null].map((address, index) => (
          <AddressRadioRow
            // biome-ignore lint/suspicious/noArrayIndexKey: a row is its place in the list
            key={index}
            name={radioName}
            title={address === null ? myShop : addressTitle(address)}
            subtitle={address === null ? '' : addressLine(address)}
            selected={index === selectedIndex}
            onSelect={() => onSelect(index)}
          />
        ))}
      </div>
      <div className="cart-delivery-choices__gap" />
      {/* The brand blue: white text reads on it. */}
      <MenuTile
        label="Manage address"
        color={colorBrandBlue}
        onTap={onManageAddresses}
        preloadOn={AddressListPage.preloadOn}
      />
    </ExpandableSection>
  );
}

interface AddressRadioRowProps {
  name: string;
  title: string;
  /**
   * An empty text leaves the second line out altogether, as for "My shop".
   */
  subtitle: string;
  selected: boolean;
  onSelect: () => void;
}

/**
 * The label wraps the input, so a tap on the texts also selects the row and the texts become the
 * radio's accessible name. Tapping the row already chosen fires no change event, so `onSelect` is
 * not called again.
 */
function AddressRadioRow({ name, title, subtitle, selected, onSelect }: AddressRadioRowProps) {
  return (
    <label className="cart-radio-row">
      <input
        type="radio"
        name={name}
        checked={selected}
        onChange={onSelect}
        style={{ accentColor: colorBrandBlue }}
      />
      <span className="cart-radio-row__texts">
        <span style={AppTextStyles.textBody}>{title}</span>
        {subtitle !== '' && <span style={AppTextStyles.textSmall}>{subtitle}</span>}
      </span>
    </label>
  );
}

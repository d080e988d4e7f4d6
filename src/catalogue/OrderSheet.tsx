// The order sheet over the product page: one optional photo, an optional remark and "Add",
// which puts the product into the cart. Its state lives with the page (see orderSheet.ts).
import { useEffect, useState, useSyncExternalStore } from 'react';
import { CircularProgress } from '../components/CircularProgress';
import { Icon } from '../components/Icon';
import { IconLabelButton } from '../components/IconLabelButton';
import { RoundIconButton } from '../components/RoundIconButton';
import type { ProductRecord } from '../models/productRecord';
import { navigation, useRoute } from '../platform/navigation';
import { argb } from '../theme/color';
import {
  colorButtonBlue,
  colorCircleGrey,
  colorDarkIcon,
  colorGreen,
  colorGrey,
  colorPageGrey,
} from '../theme/colors';
import { t, u } from '../theme/scale';
import { AppTextStyles } from '../theme/textStyles';
import { closeOrderSheet, type OrderSheetState, onAddPhotoPressed, onAddToCartPressed } from './addToCart';

export interface OrderSheetProps {
  /**
   * Belongs to the product page and is shared with it, so it outlives the sheet.
   */
  state: OrderSheetState;
  record: ProductRecord;
  /**
   * Handed on unchanged to the add-to-cart step; the sheet neither shows nor edits it.
   */
  orderQuantity: number;
  /** Whether the product page is still shown. */
  isPageShown: () => boolean;
  /**
   * Also just handed on to the add-to-cart step; the sheet itself never calls it.
   */
  rebuildPage: () => void;
  /** The sheet's height, fixed when it opened. */
  heightPx: number;
}

/** Shows the sheet over the page; it settles when the sheet closes, however that happens. */
export async function openOrderSheet(props: Omit<OrderSheetProps, 'heightPx'>): Promise<void> {
  // Four fifths of the window at this moment, for example 640 px of 800. Taken once here, so a
  // later resize, such as one caused by an on-screen keyboard, does not change the sheet.
  const heightPx = window.innerHeight * 0.8;
  const closed = navigation.push(() => <OrderSheet {...props} heightPx={heightPx} />, {
    kind: 'sheet',
    name: 'OrderSheet',
    label: 'Order',
  });
  await closed;
}

/**
 * Draws whatever the shared state object holds and keeps only the photo's URL in React state.
 * While state.adding is set, both bottom buttons give way to boxes of the same size, 52 and 208 by
 * 52, so the row does not jump and "Add" is not there for a second press. The box on the right
 * shows progress until state.added turns it into a check mark. The close button at the top stays
 * usable throughout.
 */
export function OrderSheet({
  state,
  record,
  orderQuantity,
  isPageShown,
  rebuildPage,
  heightPx,
}: OrderSheetProps) {
  // The state is a plain mutable object, so React notices a change only through its version
  // number. The functions are passed without their object and therefore have to work without a
  // this of their own.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  const route = useRoute();
  useEffect(() => {
    // Puts this sheet's route into the shared state, where code outside the component can reach
    // it.
    state.sheet = route;
    return () => {
      // Clears the entry only if it is still this sheet's own. If another sheet has registered in
      // the meantime, its route must not be wiped by the late clean-up of the old one.
      if (state.sheet === route) state.sheet = null;
    };
  }, [state, route]);
  // Only the first attached photo is shown; with none this is undefined and the preview area stays
  // empty.
  const photo = state.attachedPhotos[0];

  return (
    <div
      className="order-sheet"
      style={{
        height: heightPx,
        overflowY: 'auto',
        background: colorPageGrey,
        borderTopLeftRadius: u(25),
        borderTopRightRadius: u(25),
        padding: `${u(10)} ${u(20)} ${u(20)}`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          className="touch-target"
          aria-label="Close"
          onClick={() => closeOrderSheet(state)}
          style={{ display: 'flex' }}
        >
          <Icon name="cancel" size={28} color={colorButtonBlue} />
        </button>
      </div>

      <div style={{ ...AppTextStyles.textBold, textAlign: 'left', marginTop: u(6) }}>Photo: [Optional]</div>
      <div style={{ display: 'flex', alignItems: 'center', gap: u(12), marginTop: u(10) }}>
        <IconLabelButton
          label="Add photo"
          onTap={() => void onAddPhotoPressed(state, isPageShown)}
          icon={{ material: 'photo', size: 24 }}
          width={160}
          height={48}
          fixedWidth
          background={colorButtonBlue}
          radius={12}
          gap={12}
        />
        <div style={{ flex: 1, minWidth: 0 }}>{photo && <AttachedPhoto file={photo} />}</div>
      </div>

      <div style={{ ...AppTextStyles.textBold, textAlign: 'left', marginTop: u(20) }}>Remark: [Optional]</div>
      <div
        style={{
          height: u(80),
          marginTop: u(10),
          background: '#fff',
          borderBottom: `1px solid ${argb(0xffeeeeee)}`,
          display: 'flex',
        }}
      >
        <textarea
          aria-label="Remark"
          value={state.remark}
          onChange={(event) => {
            // The text is written first and the refresh follows, because the textarea is
            // controlled: without the redraw React would put the previous text back after each
            // keystroke.
            state.remark = event.target.value;
            state.refresh();
          }}
          style={{
            flex: 1,
            resize: 'none',
            border: 0,
            background: 'transparent',
            padding: u(8),
            font: 'inherit',
            fontSize: t(16),
          }}
        />
      </div>

      <div aria-hidden="true" style={{ height: 1, background: colorGrey, margin: `${u(20)} 0` }} />

      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {state.adding ? (
          <div style={{ width: u(52), height: u(52) }} />
        ) : (
          <RoundIconButton
            label="Cancel"
            onTap={() => closeOrderSheet(state)}
            diameter={52}
            background={colorCircleGrey}
          >
            <Icon name="cancel" family="outlined" size={24} color={colorDarkIcon} />
          </RoundIconButton>
        )}
        {state.adding ? (
          <div
            style={{
              width: u(208),
              height: u(52),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {state.added ? (
              <span role="img" aria-label="Added" style={{ display: 'flex' }}>
                <Icon name="check" size={40} color={colorGreen} />
              </span>
            ) : (
              <CircularProgress label="Adding" />
            )}
          </div>
        ) : (
          <BagButton
            label="Add"
            onTap={() => onAddToCartPressed({ state, record, orderQuantity, isPageShown, rebuildPage })}
          />
        )}
      </div>
    </div>
  );
}

/** The blue bag button: the product page's "Order" and the sheet's "Add". */
export function BagButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <IconLabelButton
      label={label}
      onTap={onTap}
      icon={{ picture: 'bag (1).svg' }}
      width={208}
      height={52}
      background={colorButtonBlue}
      radius={12}
      gap={12}
    />
  );
}

/** The attached photo, drawn from its file. */
function AttachedPhoto({ file }: { file: File }) {
  // Null until the effect has run, so the first render has no picture to show.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // An object URL keeps the file's data alive until it is revoked, so each one made here is
    // paired with the clean-up below, which runs when the file changes or the preview goes away.
    // Creating it during render would leave URLs behind that nothing revokes.
    const objectUrl = URL.createObjectURL(file);
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [file]);
  // Draws nothing rather than an image without a source.
  if (url === null) return null;
  return (
    <img
      src={url}
      alt="Attached"
      style={{ width: '100%', height: u(80), objectFit: 'contain', objectPosition: 'left center' }}
    />
  );
}

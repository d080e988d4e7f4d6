// The ordered length in metres: minus, an editable number and plus in one outlined box. The
// parent owns the quantity; the stepper only reports changes and keeps the text being edited.
import { type KeyboardEvent, useRef, useState } from 'react';
import { Icon, type IconName } from '../components/Icon';
import { doubleText } from '../models/numberText';
import { debugLog } from '../platform/debugLog';
import { colorBlack } from '../theme/colors';
import { t, u } from '../theme/scale';
import { AppTextStyles } from '../theme/textStyles';
import {
  filterQuantityInput,
  initialQuantityText,
  minusValue,
  parseQuantityText,
  plusValue,
  quantityBoxKey,
  steppedText,
} from './quantityText';
import './QuantityStepper.css';

export interface QuantityStepperProps {
  value: number;
  onChanged(v: number): void;
  textColour: string;
  iconColour: string;
  /** Icon ligature names, e.g. "add" and "remove". */
  addIcon: IconName;
  removeIcon: IconName;
}

export function QuantityStepper({
  value,
  onChanged,
  textColour,
  iconColour,
  addIcon,
  removeIcon,
}: QuantityStepperProps) {
  // Written once; a later value from the parent does not rewrite what the user sees or types.
  const [text, setText] = useState(() => initialQuantityText(value));

  const boxKey = quantityBoxKey(value);
  // The first number just appears; only a number that replaces another slides in.
  const firstKey = useRef(boxKey);
  const changed = useRef(false);
  if (boxKey !== firstKey.current) changed.current = true;

  const onPlusPressed = () => {
    const v = plusValue(value);
    onChanged(v);
    setText(steppedText(v));
  };

  const onMinusPressed = () => {
    debugLog(doubleText(value));
    const v = minusValue(value);
    if (v === null) return;
    onChanged(v);
    setText(steppedText(v));
  };

  const onQuantityEdited = (fieldText: string) => {
    const v = parseQuantityText(fieldText);
    if (v !== null) onChanged(v);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    const field = event.currentTarget;
    // The done key puts the keyboard away, as on a phone; losing the focus then reports.
    if (document.activeElement === field) field.blur();
    else onQuantityEdited(field.value);
  };

  const button = (label: string, icon: IconName, onPress: () => void) => (
    <button
      type="button"
      className="quantity-stepper-button touch-target"
      aria-label={label}
      onClick={onPress}
      style={{ width: u(32), height: u(32) }}
    >
      <Icon name={icon} size={32} color={iconColour} />
    </button>
  );

  return (
    <div
      className="quantity-stepper"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        border: `0.5px solid ${colorBlack}`,
        borderRadius: u(4),
        overflow: 'hidden',
        padding: u(8),
      }}
    >
      {button('Decrease quantity', removeIcon, onMinusPressed)}
      <div className="quantity-stepper-clip" style={{ width: u(64), height: u(32) }}>
        <div
          key={boxKey}
          className={changed.current ? 'quantity-stepper-number--slide-in' : undefined}
          data-testid="quantity-number-box"
          style={{ width: '100%', height: '100%' }}
        >
          <input
            className="quantity-stepper-field"
            aria-label="Quantity"
            type="text"
            inputMode="decimal"
            enterKeyHint="done"
            autoComplete="off"
            value={text}
            onChange={(event) => setText(filterQuantityInput(event.target.value))}
            onKeyDown={onKeyDown}
            onFocus={(event) => onQuantityEdited(event.currentTarget.value)}
            onBlur={(event) => onQuantityEdited(event.currentTarget.value)}
            style={{ ...AppTextStyles.textSemiBold, fontSize: t(18), color: textColour }}
          />
        </div>
      </div>
      {button('Increase quantity', addIcon, onPlusPressed)}
    </div>
  );
}

// The app's text form field: grey fill, rounded, no visible border, label or hint. The form that
// holds it decides when the validator's message shows (after a first submit, as forms do).
import { type HTMLAttributes, useId } from 'react';
import { colorBlack, colorPageGrey } from '../theme/colors';
import { t, u } from '../theme/scale';

export type KeyboardType = 'text' | 'name' | 'number' | 'decimal' | 'phone' | 'email' | 'url';

/** Answers the message to show, or null when the text is acceptable. */
export type FieldValidator = (value: string) => string | null | undefined;

export interface AppTextFieldProps {
  value: string;
  onChange?: (value: string) => void;
  /** For assistive technology only; the field draws no label. */
  label: string;
  validator?: FieldValidator;
  /** Show the validator's message (the form turns this on when it validates). */
  showValidation?: boolean;
  readOnly?: boolean;
  keyboardType?: KeyboardType;
  name?: string;
}

const keyboards: Record<
  KeyboardType,
  { type: string; inputMode: HTMLAttributes<HTMLInputElement>['inputMode']; autoCapitalize?: string }
> = {
  text: { type: 'text', inputMode: 'text' },
  name: { type: 'text', inputMode: 'text', autoCapitalize: 'words' },
  number: { type: 'text', inputMode: 'numeric' },
  decimal: { type: 'text', inputMode: 'decimal' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email', autoCapitalize: 'none' },
  url: { type: 'url', inputMode: 'url', autoCapitalize: 'none' },
};

export function AppTextField({
  value,
  onChange,
  label,
  validator,
  showValidation = false,
  readOnly = false,
  keyboardType = 'text',
  name,
}: AppTextFieldProps) {
  const errorId = useId();
  const message = showValidation && validator ? (validator(value) ?? null) : null;
  const keyboard = keyboards[keyboardType];
  return (
    <div style={{ marginLeft: u(23), marginRight: u(23) }}>
      <input
        className={`app-text-field${message ? ' app-text-field-invalid' : ''}`}
        aria-label={label}
        aria-invalid={message ? true : undefined}
        aria-describedby={message ? errorId : undefined}
        name={name}
        value={value}
        readOnly={readOnly}
        type={keyboard.type}
        inputMode={keyboard.inputMode}
        autoCapitalize={keyboard.autoCapitalize}
        onChange={(event) => onChange?.(event.target.value)}
        style={{
          width: '100%',
          background: colorPageGrey,
          color: colorBlack,
          borderRadius: u(15),
          fontSize: t(16),
        }}
      />
      {message && (
        <div
          id={errorId}
          className="app-text-field-error"
          style={{ fontSize: t(12), padding: `${u(6)} ${u(12)} 0` }}
        >
          {message}
        </div>
      )}
    </div>
  );
}

/*
 * Drives the text field as a form would, with a small wrapper holding its value, and checks what
 * users and assistive technology get: the validation message, the read-only behaviour and the
 * keyboard hints.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppTextField, type AppTextFieldProps } from './AppTextField';

const required = (value: string) => (value.trim() === '' ? 'Please enter a name' : null);

/**
 * The field is controlled, so typed text shows only because onChange feeds this state. Both value
 * and onChange follow the spread and can't be overridden by props.
 */
function Field(props: Partial<AppTextFieldProps> & { initial?: string }) {
  const [value, setValue] = useState(props.initial ?? '');
  return <AppTextField label="Name" {...props} value={value} onChange={setValue} />;
}

describe('AppTextField', () => {
  it('shows the validator message only once the form validates, and follows the text', async () => {
    const { rerender } = render(<Field validator={required} />);
    const field = screen.getByRole('textbox', { name: 'Name' });
    expect(screen.queryByText('Please enter a name')).toBeNull();

    // Rendering again keeps the same component and its state, so the element found earlier stays
    // valid for the checks below.
    rerender(<Field validator={required} showValidation />);
    expect(screen.getByText('Please enter a name')).toBeInTheDocument();
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('Please enter a name');

    // Validation remains switched on here; the message goes because the validator now returns null
    // for the new text.
    await userEvent.type(field, 'Mei');
    expect(field).toHaveValue('Mei');
    expect(screen.queryByText('Please enter a name')).toBeNull();
    expect(field).not.toHaveAttribute('aria-invalid');
  });

  it('shows its text but takes no typing when read-only', async () => {
    render(<Field initial="ZAN-1" readOnly />);
    const field = screen.getByRole('textbox', { name: 'Name' });
    await userEvent.type(field, 'xyz');
    expect(field).toHaveValue('ZAN-1');
  });

  it.each([
    ['phone', 'tel', 'tel'],
    ['email', 'email', 'email'],
    ['decimal', 'text', 'decimal'],
  ] as const)('asks for the %s keyboard', (keyboardType, type, inputMode) => {
    // The decimal case keeps the plain text type and asks for its keyboard through inputmode
    // alone.
    render(<Field keyboardType={keyboardType} />);
    const field = screen.getByLabelText('Name');
    expect(field).toHaveAttribute('type', type);
    expect(field).toHaveAttribute('inputmode', inputMode);
  });
});

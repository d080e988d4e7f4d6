/*
 * Drives the stepper as a user would, through a small parent that stores each reported quantity
 * and passes it back. The tests compare two things that can differ: the numbers reported to the
 * parent and the text shown in the field. The first group covers the buttons, the log line and the
 * slide-in of the number; the second covers typing, when a report is sent, and which text is
 * refused.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogging } from '../platform/debugLog';
import { QuantityStepper } from './QuantityStepper';

// Plays the product page: keeps the quantity, stores every report and builds the stepper again.
function Parent({ start, reports }: { start: number; reports: number[] }) {
  const [quantity, setQuantity] = useState(start);
  return (
    <>
      <QuantityStepper
        value={quantity}
        onChanged={(v) => {
          // Recorded before the state changes, so the list holds each report in order, repeated
          // values included.
          reports.push(v);
          setQuantity(v);
        }}
        textColour="rgb(13 110 253)"
        iconColour="rgb(0 0 0)"
        addIcon="add"
        removeIcon="remove"
      />
      <output aria-label="Page quantity">{quantity}</output>
      <button type="button">Elsewhere</button>
    </>
  );
}

/**
 * The lookups are functions because the number box is replaced when its text changes; an element
 * fetched once could be out of date after a tap.
 */
function setup(start: number) {
  const reports: number[] = [];
  const user = userEvent.setup();
  render(<Parent start={start} reports={reports} />);
  return {
    reports,
    user,
    field: () => screen.getByRole('textbox', { name: 'Quantity' }),
    box: () => screen.getByTestId('quantity-number-box'),
    plus: () => user.click(screen.getByRole('button', { name: 'Increase quantity' })),
    minus: () => user.click(screen.getByRole('button', { name: 'Decrease quantity' })),
  };
}

// The logging switch lives outside the component, so it would otherwise stay on for the tests that
// follow.
afterEach(() => setDebugLogging(false));

describe('QuantityStepper buttons', () => {
  it('starts at 1.0, steps up by 0.1 and shows one decimal of the sum', async () => {
    const s = setup(1.0);
    expect(s.field()).toHaveValue('1.0');
    expect(s.field()).toHaveAttribute('inputmode', 'decimal');

    await s.plus();
    expect(s.reports).toEqual([1.1]);
    expect(s.field()).toHaveValue('1.1');

    await s.plus();
    await s.plus();
    // The reports carry the unrounded floating-point sum: 1.1 + 0.1 gives 1.2000000000000002, and
    // another 0.1 gives 1.3000000000000003. Only the text is cut to one decimal.
    expect(s.reports.at(-1)).toBe(1.3000000000000003);
    expect(s.field()).toHaveValue('1.3');
  });

  it('steps 0.1 down to 0.0 and then refuses', async () => {
    const s = setup(0.1);
    await s.minus();
    expect(s.reports).toEqual([0]);
    expect(s.field()).toHaveValue('0.0');
    await s.minus();
    // The list still holds the single 0 from the first tap, so the refused tap reported nothing.
    expect(s.reports).toEqual([0]);
  });

  it('refuses minus below one step, writing only the log line', async () => {
    // The switch has to be on before the tap, as the log line is the only trace a refused step
    // leaves.
    setDebugLogging(true);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const s = setup(0.05);
    await s.minus();
    expect(log.mock.calls).toEqual([['0.05']]);
    expect(s.reports).toEqual([]);
    // The starting value is shown as it is, with both decimals.
    expect(s.field()).toHaveValue('0.05');
  });

  it('slides a new number in, but not the first one and not an unchanged one', async () => {
    const s = setup(1.0);
    const first = s.box();
    expect(first).not.toHaveClass('quantity-stepper-number--slide-in');
    await s.plus();
    const second = s.box();
    // A different element proves that the box was built anew, not merely given the class.
    expect(second).not.toBe(first);
    expect(second).toHaveClass('quantity-stepper-number--slide-in');
    await s.plus();
    await s.plus();
    const shown = s.box();
    // Tapping in reports 1.3 after 1.3000000000000003: the same text, so the same box, and the
    // field keeps the keyboard.
    await s.user.click(s.field());
    expect(s.reports.at(-1)).toBe(1.3);
    expect(s.box()).toBe(shown);
    expect(s.field()).toHaveFocus();
  });
});

describe('QuantityStepper typing', () => {
  it('keeps one decimal while typing and reports only when editing completes', async () => {
    const s = setup(1.0);
    await s.user.clear(s.field());
    expect(s.reports).toEqual([1]); // the focus gained, with the old text
    await s.user.type(s.field(), '2.55');
    // The last 5 would be a second decimal, so it is dropped while 2.5 stays.
    expect(s.field()).toHaveValue('2.5');
    expect(s.reports).toEqual([1]);
    await s.user.keyboard('{Enter}');
    expect(s.reports).toEqual([1, 2.5]);
    expect(screen.getByLabelText('Page quantity')).toHaveTextContent('2.5');
    // Enter also takes the focus away, and the list above shows that this adds no second report.
    expect(s.field()).not.toHaveFocus();
  });

  it('keeps the parent quantity when the field is left empty', async () => {
    const s = setup(1.5);
    await s.user.clear(s.field());
    await s.user.click(screen.getByRole('button', { name: 'Elsewhere' }));
    // The single 1.5 comes from gaining the focus; leaving the empty field adds no report.
    expect(s.reports).toEqual([1.5]);
    expect(screen.getByLabelText('Page quantity')).toHaveTextContent('1.5');
  });

  // Each row gives the key, the caret position where it is typed into "1.0", and the text left
  // afterwards. A 9 at position 3 would make "1.09", so the text stays "1.0"; a key that cannot
  // begin a number, typed at the front, leaves the field empty.
  it.each([
    ['a letter in front of the number', 'x', 0, ''],
    ['a second decimal', '9', 3, '1.0'],
    ['a minus sign', '-', 0, ''],
  ])('drops %s', async (_case, key, at, shown) => {
    const s = setup(1.0);
    await s.user.type(s.field(), key, { initialSelectionStart: at, initialSelectionEnd: at });
    expect(s.field()).toHaveValue(shown);
  });

  it.each([
    ['5.', 5],
    ['007', 7],
  ])('reads %j as %d', async (typed, value) => {
    const s = setup(1.0);
    await s.user.clear(s.field());
    await s.user.type(s.field(), `${typed}{Enter}`);
    // Only the last report counts here, because gaining the focus has already reported the old 1.
    expect(s.reports.at(-1)).toBe(value);
  });

  it('does not rewrite the text when the parent sends another value', () => {
    const props = {
      onChanged: () => {},
      textColour: 'blue',
      iconColour: 'black',
      addIcon: 'add',
      removeIcon: 'remove',
    } as const;
    // Rendered without the Parent helper, so that the value changes from outside with no tap or
    // typing.
    const { rerender } = render(<QuantityStepper value={1} {...props} />);
    rerender(<QuantityStepper value={3.7} {...props} />);
    expect(screen.getByRole('textbox', { name: 'Quantity' })).toHaveValue('1.0');
  });
});

/*
 * Checks where the focus goes while `SaveArea` swaps its buttons for the indicator and then the
 * mark or the buttons again. `Row` plays the page that owns the saving state, and `pending` hands
 * each test the moment a save ends. A test presses "Save", looks at the focus or moves it, settles
 * the promise, and looks again.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { SaveArea } from './SaveArea';

/** A row of "Cancel" and "Save" whose save ends as the test says. */
function Row({ outcome }: { outcome: () => Promise<boolean> }) {
  const [state, setState] = useState({ saving: false, done: false });
  const save = async () => {
    setState({ saving: true, done: false });
    const taken = await outcome();
    // A taken save leaves `saving` true as well, since `SaveArea` draws the mark only while
    // `saving` holds; a failed one clears both and brings the buttons back.
    setState({ saving: taken, done: taken });
  };
  return (
    <div>
      <input aria-label="Name" />
      <SaveArea saving={state.saving} done={state.done} doneLabel="Saved">
        <button type="button">Cancel</button>
        <button type="button" onClick={() => void save()}>
          Save
        </button>
      </SaveArea>
    </div>
  );
}

function pending() {
  // The promise runs its executor at once, so `settle` is already the real resolver when it is
  // returned below.
  let settle: (taken: boolean) => void = () => {};
  const promise = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  return { outcome: () => promise, settle };
}

describe('SaveArea', () => {
  it.each([
    ['a failed save gives it back to "Save"', false, { name: 'Save' }],
    ['a taken save keeps it on the check mark', true, { name: 'Saved' }],
  ])('keeps the focus of the pressed button while saving; %s', async (_, taken, end) => {
    const save = pending();
    render(<Row outcome={save.outcome} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Save' }));
    // The focus sits on the span around the indicator, hence the parent.
    expect(screen.getByRole('progressbar', { name: 'Saving' }).parentElement).toHaveFocus();

    save.settle(taken);
    const element = taken ? screen.findByRole('img', end) : screen.findByRole('button', end);
    expect(await element).toHaveFocus();
  });

  it('leaves the focus where the user put it meanwhile', async () => {
    const save = pending();
    render(<Row outcome={save.outcome} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // With the focus on the field, `focusLost()` is false when the save ends, so the button must
    // not take it back.
    await user.click(screen.getByRole('textbox', { name: 'Name' }));

    save.settle(false);
    await screen.findByRole('button', { name: 'Save' });
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveFocus();
  });
});

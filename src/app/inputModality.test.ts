/*
 * Sends key and pointer events to a button, a text field and a checkbox and reads the modality
 * back from the root element. The single test is one sequence, where an expectation depends on the
 * events before it. The stop function is kept outside the test so that the listeners are removed
 * even when an expectation fails halfway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { trackInputModality } from './inputModality';

const inputModality = () => document.documentElement.dataset.inputModality;

let stop: () => void = () => {};
afterEach(() => {
  stop();
  document.body.innerHTML = '';
});

function key(target: Element, init: KeyboardEventInit) {
  target.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, ...init }));
}

describe('trackInputModality', () => {
  it('follows the last way the user moved: keys outside a field, Tab anywhere, a pointer', () => {
    document.body.innerHTML = '<button>Go</button><input aria-label="Name"><input type="checkbox">';
    const [button, field, box] = [...document.body.children] as Element[];
    stop = trackInputModality();
    expect(inputModality()).toBeUndefined();

    key(button as Element, { key: 'Enter' });
    expect(inputModality()).toBe('keyboard');
    field?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(inputModality()).toBe('pointer');
    // Typing into the tapped field leaves it as a tap; a modifier chord too.
    key(field as Element, { key: 'a' });
    key(button as Element, { key: 'c', ctrlKey: true });
    expect(inputModality()).toBe('pointer');
    // Tab is let through before the check for a typing target, so it counts inside the field too.
    key(field as Element, { key: 'Tab' });
    expect(inputModality()).toBe('keyboard');
    field?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    // A checkbox takes no typing, so a space pressed on it turns the pointer state back to
    // keyboard.
    key(box as Element, { key: ' ' });
    expect(inputModality()).toBe('keyboard');

    stop();
    expect(inputModality()).toBeUndefined();
    key(button as Element, { key: 'Enter' });
    expect(inputModality()).toBeUndefined();
  });
});

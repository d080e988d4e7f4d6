/*
 * Drives the browser picker through its hidden file input, sending by hand the events a real
 * chooser would cause. Fake timers cover the wait before a returned focus counts as a cancel. Each
 * test gets a new picker, and its inputs are removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cancelAfterReturnMs, imagePicker, setImagePicker } from './imagePicker';

const inputs = () => [...document.querySelectorAll<HTMLInputElement>('input[type="file"]')];

function choose(input: HTMLInputElement, file: File): void {
  // A script cannot assign a plain array to files, so an own property hides it; configurable
  // allows another choice on the same input.
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

beforeEach(() => {
  vi.useFakeTimers();
  setImagePicker();
});
afterEach(() => {
  vi.useRealTimers();
  for (const input of inputs()) input.remove();
});

describe('the browser photo picker', () => {
  it('serves every pick with one hidden input, for the gallery and the camera', async () => {
    const first = imagePicker().pickImage('camera');
    const [input] = inputs();
    expect(input?.hidden).toBe(true);
    expect(input?.getAttribute('capture')).toBe('environment');
    input?.dispatchEvent(new Event('cancel'));
    await expect(first).resolves.toBeNull();

    const second = imagePicker().pickImage('gallery');
    expect(inputs()).toEqual([input]);
    expect(input?.hasAttribute('capture')).toBe(false);
    const file = new File(['x'], 'swatch.jpg', { type: 'image/jpeg' });
    if (input) choose(input, file);
    await expect(second).resolves.toBe(file);
  });

  it.each([
    ['the focus comes back with no file: cancelled', false, null],
    ['a file follows the focus closely: picked', true, 'swatch.jpg'],
  ])('without a "cancel" event, %s', async (_case, fileFollows, expected) => {
    const pick = imagePicker().pickImage('gallery');
    window.dispatchEvent(new Event('focus'));
    // Half of 2000 ms passes, so a file chosen here beats the timer; 2000 ms more make 3000, past
    // the cancel.
    await vi.advanceTimersByTimeAsync(cancelAfterReturnMs / 2);
    const [input] = inputs();
    if (fileFollows && input) choose(input, new File(['x'], 'swatch.jpg'));
    await vi.advanceTimersByTimeAsync(cancelAfterReturnMs);
    expect((await pick)?.name ?? null).toBe(expected);
  });

  // Starting the second pick settles the first with null and drops its listeners, so the change
  // event reaches only the second.
  it('ends a pick that never heard back when the next one starts', async () => {
    const stale = imagePicker().pickImage('gallery');
    const next = imagePicker().pickImage('gallery');
    await expect(stale).resolves.toBeNull();
    const file = new File(['x'], 'swatch.jpg');
    const [input] = inputs();
    if (input) choose(input, file);
    await expect(next).resolves.toBe(file);
  });
});

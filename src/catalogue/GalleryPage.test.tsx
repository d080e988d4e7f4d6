/*
 * Drives the gallery through openGalleryAt inside a real NavigationHost and checks where it opens,
 * which pictures are mounted, how it closes and when it refuses to open. Navigation is reset and a
 * plain home page rendered before each test, so a depth of 1 means the gallery is gone and 2 means
 * exactly one is open.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  NavigationHost,
  navigation,
  resetNavigationForTests,
  setHistoryPortForTests,
} from '../platform/navigation';
import type { GalleryEntry } from './galleryEntry';
import { openGalleryAt } from './openGallery';

/**
 * Five entries, so that the middle one has neighbours on both sides and there are still pictures
 * beyond them that must stay out of the page.
 */
const entries: GalleryEntry[] = ['Sea Blue', 'Coral', 'Sand', 'Moss', 'Slate'].map((title, i) => ({
  url: `http://127.0.0.1:1/cdn/assets3/A100${i + 1}_flatshot.png`,
  title,
}));

/** Opens the gallery and waits for it; `shown` settles when it closes. */
async function open(index: number, list: GalleryEntry[] = entries): Promise<{ shown: Promise<boolean> }> {
  let shown: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    shown = openGalleryAt(index, list);
  });
  // The gallery's code loads on first use, which takes a while on a busy machine.
  await screen.findByRole('main', { name: 'Gallery' }, { timeout: 10_000 });
  // Wrapped in an object on purpose: an async function that returned the promise itself would make
  // the caller's await last until the gallery closes.
  return { shown };
}

const gallery = () => screen.getByRole('main', { name: 'Gallery' });

beforeEach(() => {
  resetNavigationForTests();
  setHistoryPortForTests(null);
  render(<NavigationHost home={() => <h1>Product</h1>} />);
});

describe('opening the gallery', () => {
  it('shows the third of five pictures with its counter and caption, and closes with the back button', async () => {
    const { shown } = await open(2);
    const page = gallery();
    expect(within(page).getByTestId('gallery-counter')).toHaveTextContent('3/5');
    expect(within(page).getByText('3')).toBeInTheDocument();
    expect(within(page).getByText('/5')).toBeInTheDocument();
    expect(within(page).getByRole('heading', { name: 'Sand' })).toBeInTheDocument();
    // The shown picture and its neighbours are in the page; the others are not fetched yet.
    expect(within(page).getByRole('img', { name: 'Sand' })).toHaveAttribute('src', entries[2]?.url);
    // The neighbours' slides are aria-hidden, so they are found only with hidden: true. At index 2
    // the mounted ones are 1, 2 and 3.
    expect(
      within(page)
        .getAllByRole('img', { hidden: true })
        .map((img) => img.getAttribute('alt')),
    ).toEqual(['Coral', 'Sand', 'Moss']);

    await userEvent.click(within(page).getByRole('button', { name: 'Back' }));
    await expect(shown).resolves.toBe(true);
    expect(screen.queryByRole('main', { name: 'Gallery' })).toBeNull();
    expect(navigation.depth()).toBe(1);
  });

  it('closes with Escape, like the back gesture', async () => {
    const { shown } = await open(1);
    await userEvent.keyboard('{Escape}');
    await expect(shown).resolves.toBe(true);
    expect(screen.queryByRole('main', { name: 'Gallery' })).toBeNull();
    expect(navigation.depth()).toBe(1);
  });

  // Three entries allow indexes 0 to 2: 9 is cut to 2 and shown as 3/3, while -1 and NaN both
  // become 0.
  it.each([
    [9, '3/3', 'Sand'],
    [-1, '1/3', 'Sea Blue'],
    [Number.NaN, '1/3', 'Sea Blue'],
  ])('opens at a start index of %d as %j', async (index, counter, title) => {
    await open(index, entries.slice(0, 3));
    expect(within(gallery()).getByTestId('gallery-counter')).toHaveTextContent(counter);
    expect(within(gallery()).getByRole('heading', { name: title })).toBeInTheDocument();
  });

  it('opens nothing for no pictures, and only one gallery for a double tap on a picture', async () => {
    await expect(openGalleryAt(0, [])).resolves.toBe(false);
    // Starts as true, so the false expected below can only come from the second call.
    let second: Promise<boolean> = Promise.resolve(true);
    // Neither call is awaited, so the second arrives while the first is still opening.
    await act(async () => {
      void openGalleryAt(1, entries);
      second = openGalleryAt(1, entries);
    });
    await expect(second).resolves.toBe(false);
    await screen.findByRole('main', { name: 'Gallery' });
    expect(navigation.depth()).toBe(2);
    expect(screen.getAllByRole('main', { name: 'Gallery' })).toHaveLength(1);
  });
});

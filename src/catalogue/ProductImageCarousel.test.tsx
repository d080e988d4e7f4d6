/*
 * Checks the picture strip through its accessible roles and labels: pages and dots, the empty
 * case, and one tile going from loading to failed, back to loading and then to loaded. The load
 * and error events are fired by hand, so the outcome does not depend on a network.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ProductImageCarousel } from './ProductImageCarousel';

const images = ['flatshot', 'sofa', 'ball'].map((kind) => ({
  url: `http://pictures.test/A1_${kind}.png`,
  title: 'Sea Blue',
}));

describe('ProductImageCarousel', () => {
  it('shows one page per picture and one dot per page, the first dot current', () => {
    render(<ProductImageCarousel images={images} />);
    expect(
      screen.getAllByRole('button', { name: /^Picture/ }).map((tile) => tile.querySelector('img')?.src),
    ).toEqual(images.map((image) => image.url));
    const dots = screen.getAllByRole('button', { name: /^Show picture/ });
    // The attribute is left out on the other dots, which reads as null and not as "false".
    expect(dots.map((dot) => dot.getAttribute('aria-current'))).toEqual(['true', null, null]);
  });

  it('is an empty box without pictures', () => {
    const { container } = render(<ProductImageCarousel images={[]} />);
    expect(container.querySelector('[data-empty]')).toBeEmptyDOMElement();
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('shows a spinner while a picture loads, and a failed picture reloads on a tap', async () => {
    // One picture only, so that the spinner found by role must belong to this tile.
    render(<ProductImageCarousel images={images.slice(0, 1)} />);
    const tile = screen.getByRole('button', { name: 'Picture 1 of 1: Sea Blue' });
    expect(screen.getByRole('progressbar', { name: 'Loading picture' })).toBeInTheDocument();

    fireEvent.error(tile.querySelector('img') as HTMLImageElement);
    expect(tile).toHaveAttribute('data-state', 'failed');
    expect(tile).toHaveTextContent('Load image failed, click to reload');
    expect(tile.querySelector('img')?.getAttribute('src')).toMatch(/picture-placeholder\.svg$/);

    await userEvent.click(tile);
    expect(tile).toHaveAttribute('data-state', 'loading');
    // The retry creates a new img element, so it has to be looked up again; the button around it
    // stays the same throughout.
    const again = tile.querySelector('img') as HTMLImageElement;
    expect(again.src).toBe(images[0]?.url);
    fireEvent.load(again);
    expect(tile).toHaveAttribute('data-state', 'loaded');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

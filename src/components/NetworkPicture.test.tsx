/*
 * Drives the picture through its loading, loaded and failed states by firing the img events by
 * hand, and reads the state back from data-state on the frame.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NetworkPicture } from './NetworkPicture';

const frame = (container: HTMLElement) => container.querySelector<HTMLElement>('.network-picture');

describe('NetworkPicture', () => {
  it('shows the loading indicator until the picture has loaded', () => {
    const { container } = render(<NetworkPicture src="https://pictures.test/a.png" alt="Alba 01" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.load(container.querySelector('img') as HTMLImageElement);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(frame(container)).toHaveAttribute('data-state', 'loaded');
    // Until the load event the img has opacity 0, which toBeVisible rejects, so this also proves
    // that the picture is uncovered.
    expect(screen.getByRole('img', { name: 'Alba 01' })).toBeVisible();
  });

  it.each([
    ['a picture that fails', 'https://pictures.test/gone.png'],
    ['no address at all', ''],
  ])('shows the error icon for %s', (_case, src) => {
    const { container } = render(<NetworkPicture src={src} alt="Alba 01" />);
    const img = container.querySelector('img');
    // An empty address starts out as failed and renders no img, so there is no event to fire in
    // that case.
    if (img) fireEvent.error(img);
    expect(frame(container)).toHaveAttribute('data-state', 'failed');
    expect(container.querySelector('[data-icon="error"]')).not.toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('starts over when the address changes', () => {
    const { container, rerender } = render(<NetworkPicture src="https://pictures.test/gone.png" />);
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    // The address is the inner component's key, so a new one mounts it afresh and drops the failed
    // state; without that, no img would be rendered to load b.png.
    rerender(<NetworkPicture src="https://pictures.test/b.png" />);
    expect(frame(container)).toHaveAttribute('data-state', 'loading');
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://pictures.test/b.png');
  });
});

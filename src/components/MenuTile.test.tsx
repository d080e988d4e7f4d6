/*
 * Renders the tile and checks what lies inside its button: an icon or a thin lead box, then a gap,
 * then the label, and that a click reaches onTap.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Icon } from './Icon';
import { MenuTile } from './MenuTile';

describe('MenuTile', () => {
  it.each([
    ['with an icon', <Icon key="i" name="person" color="#fff" />, ['person', 'gap'], 'calc(12 * var(--u))'],
    ['without an icon', undefined, ['lead', 'gap'], 'calc(1 * var(--u))'],
  ])('%s puts the right boxes before its centred label', (_case, icon, boxes, gapWidth) => {
    render(<MenuTile label="Profile" color="#1483C2" onTap={() => {}} icon={icon} />);
    // The exact name matches in the icon case too, because the icon is aria-hidden and its
    // ligature text "person" stays out of the button's name.
    const tile = screen.getByRole('button', { name: 'Profile' });
    const children = [...tile.children] as HTMLElement[];
    // The label span carries neither data attribute, so it maps to undefined; the trailing
    // undefined also holds the tile to exactly three children.
    expect(children.map((child) => child.dataset.icon ?? child.dataset.box)).toEqual([...boxes, undefined]);
    expect(children[1]?.style.width).toBe(gapWidth);
    if (!icon) expect(children[0]?.style.width).toBe('calc(1 * var(--u))');
    expect(children[2]).toHaveTextContent('Profile');
    expect(tile.style.justifyContent).toBe('center');
  });

  it('runs its action on a tap anywhere on it', async () => {
    const onTap = vi.fn();
    render(<MenuTile label="Favourite" color="#1483C2" onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Favourite' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

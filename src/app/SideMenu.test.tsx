import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearTestSession, installTestSession } from '../test/sessionFixture';

vi.mock('../config', async (importOriginal) => {
  const original = await importOriginal<typeof import('../config')>();
  return { ...original, config: { ...original.config, appVersion: '2.3.4', buildNumber: '57' } };
});

const { SideMenu } = await import('./SideMenu');

afterEach(() => clearTestSession());

describe('SideMenu', () => {
  it('shows the user name, the three rows and the version from the package information', async () => {
    const session = installTestSession();
    session.profile.name = 'Mei Tan';
    render(<SideMenu />);
    expect(screen.getByText('Mei Tan')).toBeInTheDocument();
    expect(screen.getAllByRole('button').map((row) => row.textContent)).toEqual([
      'Settings',
      'My Cart',
      'Favourite',
    ]);
    expect(await screen.findByText('v2.3.4 build 57')).toBeInTheDocument();
  });
});

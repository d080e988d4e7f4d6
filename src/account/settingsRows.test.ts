/*
 * Runs settingsPanels through a table of profiles and device ids, showing that price access and
 * the administrator device each decide their own panel, independently of the other.
 */
import { describe, expect, it } from 'vitest';
import { settingsPanels } from './settingsRows';

const thisDevice = 'd'.repeat(64);

describe('settingsPanels', () => {
  // Columns: case name, price access, the profile's device, this device's id, expected panels. Two
  // empty ids are equal, yet they must not open "Manage Users".
  it.each([
    [
      'no price access, another device',
      false,
      'e'.repeat(64),
      thisDevice,
      [['Profile', 'Favourite'], null, null],
    ],
    [
      'price access on the administrator device',
      true,
      thisDevice,
      thisDevice,
      [['Profile', 'Favourite'], ['Delivery Address'], ['Manage Users']],
    ],
    [
      'price access, the profile names no device',
      true,
      '',
      thisDevice,
      [['Profile', 'Favourite'], ['Delivery Address'], null],
    ],
    [
      'the device id has not arrived, the profile names none',
      false,
      '',
      '',
      [['Profile', 'Favourite'], null, null],
    ],
    [
      'no price access on the administrator device',
      false,
      thisDevice,
      thisDevice,
      [['Profile', 'Favourite'], null, ['Manage Users']],
    ],
  ])('%s', (_case, hasCountry, device, deviceId, panels) => {
    // Compares the nulls as well, so an absent panel has to keep its place.
    expect(settingsPanels({ hasCountry, device }, deviceId)).toEqual(panels);
  });
});

// Every Material icon the app draws, by family and ligature name. The build cuts the icon fonts
// down to exactly these (scripts/icon-fonts.ts), so an icon that is not listed here cannot be
// drawn: add its name to its family's list, and the type check points at any name that is not.

export const iconNames = {
  filled: [
    'add',
    'add_a_photo',
    'arrow_back',
    'arrow_drop_down',
    'arrow_upward',
    'camera_alt',
    'camera_front',
    'camera_rear',
    'cancel',
    'check',
    'clear',
    'delete',
    'delivery_dining',
    'edit',
    'error',
    'favorite',
    'favorite_border',
    'flag',
    'flash_off',
    'flash_on',
    'house',
    'info',
    'more_vert',
    'people',
    'person',
    'photo',
    'qr_code_scanner',
    'remove',
    'remove_circle',
    'save',
    'search',
    'send_to_mobile',
    'sort',
    'verified',
  ],
  outlined: ['cancel'],
  round: ['search', 'arrow_circle_up'],
} as const;

export type IconFamily = keyof typeof iconNames;
export type IconName<F extends IconFamily = 'filled'> = (typeof iconNames)[F][number];

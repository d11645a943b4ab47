// Outlined tab icons are drawn at this share of the tint the tab bar hands them.
export const OUTLINE_OPACITY = 0.87;

export const HANDSET_PATH =
  'M5.8 3h3.6l1.4 4.3-2 1.7c1 2.2 4 5.2 6.2 6.2l1.7-2 4.3 1.4v3.6c0 1-.8 1.8-1.8 1.8C10.9 20 4 13.1 4 4.8 4 3.8 4.8 3 5.8 3z';

export const SHOULDERS_PATH = 'M4 20v-1c0-3 5.3-4.5 8-4.5s8 1.5 8 4.5v1H4z';

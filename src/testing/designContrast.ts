// Phones choose the palette from the contrast setting before any style is made (index.ts). Tests
// start as a phone with the setting off; a test of that start makes a fresh copy of its own.
import { chooseContrast } from '@/theme/contrast';

chooseContrast(false);

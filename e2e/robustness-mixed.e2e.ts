/*
 * Walks the screens in rounds while replies break at mixed rates.
 */
import { mixedWalks } from './robustness';

mixedWalks();

/*
 * Opens each main screen under empty replies and dropped connections.
 */
import { screensUnderFaults } from './robustness';

screensUnderFaults(['empty', 'drop']);

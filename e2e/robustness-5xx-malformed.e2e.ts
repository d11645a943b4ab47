/*
 * Opens each main screen under 5xx and malformed replies.
 */
import { screensUnderFaults } from './robustness';

screensUnderFaults(['5xx', 'malformed']);

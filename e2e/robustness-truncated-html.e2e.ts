/*
 * Opens each main screen under truncated and HTML replies.
 */
import { screensUnderFaults } from './robustness';

screensUnderFaults(['truncated', 'html']);

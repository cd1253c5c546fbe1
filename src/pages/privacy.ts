/*
 * Creates the platform, then runs the privacy page on this document with it.
 */
import { createPlatform } from '../platform';
import { startPrivacyPage } from './privacyPage';

void createPlatform().then((platform) => startPrivacyPage(document, platform));

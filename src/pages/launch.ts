/*
 * Opens the start or privacy page; storage is reached lazily, so a throw is caught.
 */
import { launchTarget } from './launchRule';

location.replace(launchTarget(() => localStorage));

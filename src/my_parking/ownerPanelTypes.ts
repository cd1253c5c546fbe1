
/*
 * Passes the router's screen scope type on to the panel modules.
 */
import type { ScreenScope } from '../common/router';

export type { ScreenScope };

import { formatDate } from './formatDate';
import { mailFilterSpecialChar, phoneFilterSpecialChar, replaceEmoji } from './textFilters';
import { getMainVersion, replaceState } from './versionRoute';
import { isPriceNumber, patterns, provingLicense } from './validators';
import { getJobs } from './getJobs';
import { calc } from './calc';
import { CalcDistance, getRad } from './distance';
import { arrayHelper } from './arrayHelper';
import type { Pickers } from './createPickers';
import { pickersOnDemand } from './pickersOnDemand';
import { createLocationTools, type NativeLocation } from './location';

export interface ToolsDeps {
  nativeLocation: NativeLocation;
  /** the pickers; the page's document's, loaded on first use, by default */
  pickers?: Pickers;
}

/**
 * The `tools` group of the toolkit: stateless text, date, validation and
 * arithmetic helpers, the Chinese-order sort, the pickers and the
 * location-service helpers.
 */
export function createTools(deps: ToolsDeps) {
  const pickers = deps.pickers ?? pickersOnDemand();
  return {
    formatDate,
    replaceEmoji,
    mailFilterSpecialChar,
    phoneFilterSpecialChar,
    replaceState,
    getMainVersion,
    provingLicense,
    isPriceNumber,
    patterns,
    getJobs,
    calc,
    CalcDistance,
    getRad,
    arrayHelper,
    ...pickers,
    ...createLocationTools(deps.nativeLocation),
  };
}

export type Tools = ReturnType<typeof createTools>;

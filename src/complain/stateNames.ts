/** The complaint screens' state names. */
export const COMPLAIN_STATES = {
  list: 'complainlist',
  add: 'addcomplain',
  from: 'fromcomplain',
  to: 'tocomplain',
  appeal: 'addappeal',
} as const;

/** The photo viewer's modal and its template. */
export const FULL_PIC_MODAL = 'openfullpicmodal';
export const FULL_PIC_TEMPLATE = 'templates/complain/full-pic-modal';

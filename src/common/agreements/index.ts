export {
  createAgreements,
  agreementListOf,
  renderAgreement,
  guardText,
  footerText,
  showsFooter,
  newAgreementState,
  newAgreementModal,
  AGREEMENT_MODAL_PREFIX,
  AGREEMENT_MODAL_PATH,
  AGREEMENT_SHEET_PATH,
  RELEASE_TIME_LENGTH,
} from './agreements';
export type { Agreements, AgreementDeps, AgreementState, AgreementModalRecord } from './agreements';

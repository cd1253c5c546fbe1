/** The plate keypad's record: what each keypad screen copies when it opens. */
export interface LicenseOption {
  /** the plate's part after its first two characters */
  inputLicenseNum: string;
  /** the province character */
  inputLicensePlate: string;
  /** the keyboard of province characters is showing */
  isShowZh: boolean;
  /** the keyboard of letters and digits is showing */
  isShowEn: boolean;
  /** eight slots, one character each */
  chooseList: string[];
  /** the slot the next key fills */
  chooseIndex: number;
}

/**
 * The plate keypad's start record. Frozen: every keypad takes a deep copy
 * (e.g. `structuredClone`) as its own option record.
 */
export const licenseSetting: Readonly<LicenseOption> = Object.freeze({
  inputLicenseNum: '',
  inputLicensePlate: '渝',
  isShowZh: false,
  isShowEn: true,
  chooseList: Object.freeze(['渝', '', '', '', '', '', '', '']) as string[],
  chooseIndex: 1,
});

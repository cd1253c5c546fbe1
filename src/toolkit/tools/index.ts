export { createTools, type Tools, type ToolsDeps } from './createTools';
export { formatDate } from './formatDate';
export { accAdd, accMul, calc, type DecimalValue } from './calc';
export { CalcDistance, getRad } from './distance';
export { arrayHelper } from './arrayHelper';
export { licenseSetting, type LicenseOption } from './licenseSetting';
export { GestToggle } from './gestToggle';
export type { PickerResult, PickerCallback, DateTimePickerOptions, WheelPickerOptions, FieldPickerOptions } from './createPickers';

/*
 * Turns a sensor answer into screen fields: an answer that is incomplete falls back to the
 * abnormal state, while its phone is still taken over.
 */
import { NO_PROPERTY_PHONE, type OwnerScreen } from './myParkingTypes';
import { isRecord } from '../base/guards';

/** "Data abnormal": the title shows "数据" over "异常". */
export const SENSOR_DATA_ABNORMAL = 4;
/**
 * State 1 counts as valid only when a message comes with it.
 */
const ABNORMAL_WITH_MESSAGE = 1;

export function setStateAbnormal(screen: OwnerScreen): void {
  screen.parkingStateTitle = null;
  screen.parkingStateMessage = null;
  screen.currentParkingState = SENSOR_DATA_ABNORMAL;
}

/**
 * 0 and false count as present, so an answer with state 0 is complete.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** Applies the sensor's answer: its state, title and message (service markup, shown sanitised), and the property phone. */
export function applySensorAnswer(screen: OwnerScreen, answer: unknown): void {
  // Without a record the phone fields and the ignore flag keep their earlier values.
  if (!isRecord(answer)) return setStateAbnormal(screen);
  const { title, analysisId, state, msg } = answer;
  if (!present(title) || !present(analysisId) || !present(state)) setStateAbnormal(screen);
  else if (Number(state) === ABNORMAL_WITH_MESSAGE && !present(msg)) setStateAbnormal(screen);
  else {
    screen.parkingStateTitle = title;
    screen.parkingStateMessage = Number(state) === ABNORMAL_WITH_MESSAGE ? msg : null;
    screen.currentParkingState = Number(state);
    screen.analysisId = analysisId;
  }
  const phone = typeof answer.propertyPhone === 'string' && answer.propertyPhone !== '' ? answer.propertyPhone : null;
  screen.propertyPhone = phone ?? NO_PROPERTY_PHONE;
  screen.showPropertyPhone = phone;
  screen.isExistPropertyPhone = phone !== null;
  // Left unchanged when the answer carries no boolean, unlike the phone, which is reset.
  if (typeof answer.isIgnore === 'boolean') screen.parkingStateIsIgnore = answer.isIgnore;
}

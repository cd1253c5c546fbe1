/*
 * Feeds sensor answers to the screen part of a real owner tab and reads back the state, title,
 * message and phone fields.
 */
import { describe, expect, it } from 'vitest';
import { applySensorAnswer, SENSOR_DATA_ABNORMAL } from './ownerSensor';
import { makeOwnerTab } from './ownerTabState';
import type { MyParkingCtrlDeps } from './myParkingTypes';

/**
 * Just enough deps to build the tab; the cast covers the rest, which these cases don't need.
 */
const screen = () => makeOwnerTab({ params: {}, appWide: { parkingList: {}, parkingObj: { parkings: [] } } } as unknown as MyParkingCtrlDeps).screen;

describe("the occupancy sensor's state", () => {
  // State 1 is accepted only with a message; without one, or with a required field missing, the
  // state becomes 4 and title and message are null.
  it.each([
    { why: 'a vacant space', answer: { title: '空闲', analysisId: 7, state: 2 }, state: 2, title: '空闲', message: null },
    { why: 'an abnormal state with its message', answer: { title: '异常', analysisId: 7, state: 1, msg: '<b>有车</b>' }, state: 1, title: '异常', message: '<b>有车</b>' },
    { why: 'an abnormal state without a message', answer: { title: '异常', analysisId: 7, state: 1 }, state: SENSOR_DATA_ABNORMAL, title: null, message: null },
    { why: 'an answer without its analysis', answer: { title: '空闲', state: 2 }, state: SENSOR_DATA_ABNORMAL, title: null, message: null },
    { why: 'no answer body', answer: null, state: SENSOR_DATA_ABNORMAL, title: null, message: null },
  ])('$why', ({ answer, state, title, message }) => {
    const s = screen();
    applySensorAnswer(s, answer);
    expect([s.currentParkingState, s.parkingStateTitle, s.parkingStateMessage]).toEqual([state, title, message]);
  });

  it('takes the property phone when there is one, and says there is none otherwise', () => {
    const s = screen();
    applySensorAnswer(s, { title: 'x', analysisId: 1, state: 0, propertyPhone: '0755-1234', isIgnore: true });
    expect([s.propertyPhone, s.showPropertyPhone, s.isExistPropertyPhone, s.parkingStateIsIgnore]).toEqual(['0755-1234', '0755-1234', true, true]);
    // The second answer has no phone, so the number from the first must give way to the notice
    // text, with `showPropertyPhone` back to null.
    applySensorAnswer(s, { title: 'x', analysisId: 1, state: 0 });
    expect([s.propertyPhone, s.showPropertyPhone, s.isExistPropertyPhone]).toEqual(['未添加物管电话', null, false]);
  });
});

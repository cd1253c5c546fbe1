/* global scope, myParkingServices, openModal, hideModal, CommonDataService */
// Automatic publishing: the week's periods of the space, edited and saved.
var DAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
var STATES = ['不启用空闲', '启用空闲', '启用空闲并自动发布'];
// The week's rows as the list page shows them, read afresh at each drawing.
scope.autoPublishDays = function () {
  return DAYS.map(function (day, i) {
    var f = scope.freeTime || {};
    var n = Number(f['freeStateInt' + i]);
    var stateInt = n === 1 || n === 2 ? n : 0;
    return { index: i, day: day, period: f['theFreeTime' + i] || '请设置时段', state: STATES[stateInt], stateInt: stateInt, locked: f['beDisableOpen' + i] !== false };
  });
};
scope.getAutoPublishList = function () {
  scope.getParkingFreeTimeList();
};
// The plus button gives a text only: the first day without a period is edited.
scope.openChooseFreeTimeModal = function (text, day) {
  var index = typeof day === 'number' ? day : 0;
  if (typeof day !== 'number') {
    for (var i = 0; i < 7; i++) {
      if ((scope.freeTime['theFreeTime' + i] || '请设置时段') === '请设置时段') { index = i; break; }
    }
  }
  scope.theFreeIndex = index;
  scope.freeTime.dayName = DAYS[index];
  scope.timeSlot = 0;
  scope.freeTime.allDay = text === '全天空闲';
  scope.freeTime.theStartTime = '开始时间';
  scope.freeTime.theEndTime = '结束时间';
  scope.err.theErrorMsg = '';
  CommonDataService.getServiceHtml('/app/parking/choose-free-time.html', function (html) {
    scope.theChooseFreeTime = html;
    openModal('chooseFreeTimeModal', 'templates/parking/choose-free-time');
  });
};
scope.closeChooseFreeTimeModal = function () {
  hideModal("chooseFreeTimeModal");
};
scope.closeAutoPublishTimeDetails = function () {};
scope.autoPublishList = myParkingServices ? 'ready' : '';

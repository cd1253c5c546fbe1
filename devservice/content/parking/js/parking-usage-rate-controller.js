/* global scope, hideModal */
// Usage statistics: the pages of the space's usage, first page first.
scope.initAllData = function () {
  scope.currentParkingUsageRateDivIndex = 1;
  scope.usageReport = '';
};
scope.getParkingSelectList = function () {
  scope.usageReport = scope.parkingName + ' ' + scope.parkingNum;
};
scope.closeFirstNBParkingUsageRateHtml = function () {
  hideModal('firstNBParkingUsageRateModal');
};

/* global scope, CommonDataService */
// The notice closes itself.
scope.closeNotice = function () {
  CommonDataService.hideModal(scope, 'billPartActivity');
};

/* global scope, router, myParkingServices, expose */
// The user's parking memberships, and the way to the privileges.
scope.vips = [];

scope.initHtml = function () {
  scope.vips = [];
};

scope.getUserParkingVipList = function () {
  if (!myParkingServices || typeof myParkingServices.getUserParkingVipList !== 'function') return;
  myParkingServices.getUserParkingVipList({}, function (a) {
    scope.vips = (a && a.list) || [];
  });
};

scope.initPay = function () {};
scope.rechargeManager = {};

scope.learn = function () {
  router.go('vipPrivilegeLearn');
};

expose(['vips', 'learn']);

/* global scope, myParkingServices, openModal, hideModal */
// Automatic publishing: the week's periods of the space, edited and saved.
scope.getAutoPublishList = function () {
  scope.getParkingFreeTimeList();
};
scope.openChooseFreeTimeModal = function () {
  openModal('chooseFreeTimeModal', 'templates/parking/choose-free-time');
};
scope.closeChooseFreeTimeModal = function () {
  hideModal("chooseFreeTimeModal");
};
scope.closeAutoPublishTimeDetails = function () {};
scope.autoPublishList = myParkingServices ? 'ready' : '';

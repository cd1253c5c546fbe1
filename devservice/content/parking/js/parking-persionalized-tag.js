/* global scope, openModal, hideModal */
// Personalised tags: the labels renters see on the space.
scope.getParkingDescLabelList = function () {
  openModal('persionalizedTagModal', 'templates/parking/persionalized-tag');
};
scope.closePersionalizedTagModal = function () {
  hideModal('persionalizedTagModal');
};
scope.submitAddDescLables = function () {
  hideModal('persionalizedTagModal');
};

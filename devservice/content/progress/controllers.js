/* global scope, params, router, expose */
// The progress of a pending access application: what the access check said, and the way back to the map.
scope.progress = { garageName: params.garageName || '', msg: params.msg || '' };
scope.progressGoBack = function () {
  router.go('tab.find');
};
expose(['progress', 'progressGoBack']);

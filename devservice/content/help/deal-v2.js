/* global scope */
// The topics the help page of the rented tab lists first.
scope.helpTopics = ['如何入库', '如何降锁', '如何结账'];

/* global scope */
// The topics the owner's help lists first.
scope.helpTopics = ['如何发布车位', '如何入库和降锁', '如何分享车位'];

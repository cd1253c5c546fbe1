/* global scope */
// The topics the owner's help lists first; the help page shows them from the screen's option.
if (scope.option && typeof scope.option === 'object') scope.option.helpTopics = ['如何发布车位', '如何入库和降锁', '如何分享车位'];

/* global scope */
// The service's frame script: it runs on every view entry under the tab frame.
window.__frameScriptRuns = (window.__frameScriptRuns || 0) + 1;
scope.frameScriptAt = Date.now();

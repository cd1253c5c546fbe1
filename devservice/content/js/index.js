// Start-up script of the development service: harmless, and observable by the browser tests.
window.__startupScriptRan = true;
window.__startupScriptRuns = (window.__startupScriptRuns || 0) + 1;

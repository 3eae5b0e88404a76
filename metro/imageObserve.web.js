// expo-image's report to expo-observe as the browser export has it when metro/imageObserve.js
// finds no expo-observe installed: what the real one does then, nothing.
export function initObserveIntegrationIfNeeded() {}

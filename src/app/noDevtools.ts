// Production builds: the store's hook into the browser's Vue devtools does nothing (and its
// code stays out of the entry). The dev server keeps the real one.
export function setupDevtoolsPlugin(): void {}

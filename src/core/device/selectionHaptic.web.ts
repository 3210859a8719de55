/** Browsers have no selection click. */
export function selectionHaptic(): void {}

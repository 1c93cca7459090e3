/** The browser has no font-scale setting of its own (page zoom is the reader's), so nothing to do. */
export function disableFontScaling(): void {}

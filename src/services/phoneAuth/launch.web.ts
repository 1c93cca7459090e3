/**
 * In the browser the cloud application is made with the sign-in service, when a sign-in
 * screen or a sign-out first needs it: nothing reads it before, and its library is a tenth
 * of the page, so it is not loaded at start.
 */
export function initializeCloud(): void {}

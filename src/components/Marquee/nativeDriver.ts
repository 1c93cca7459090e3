/** The browser has no native animation module; the movement runs in JavaScript. */
export const USE_NATIVE_DRIVER = false;

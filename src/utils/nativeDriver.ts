/** The browser has no native animation module; movements run in JavaScript. */
export const USE_NATIVE_DRIVER = false;

/** The phone runs the marquee's movement on the UI thread. */
export const USE_NATIVE_DRIVER = true;

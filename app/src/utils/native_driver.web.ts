/** The browser has no native animation module: the same animations run on the JavaScript driver. */
export const USE_NATIVE_DRIVER = false;

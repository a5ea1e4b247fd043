/** The system bars behind the screens. */
export const systemBarArgb = Object.freeze({
  light: 0xffffffff,
  clear: 0x00000000,
  /** the sign-in screens' dark slate navigation bar */
  signInNavigation: 0xff0f172a,
});

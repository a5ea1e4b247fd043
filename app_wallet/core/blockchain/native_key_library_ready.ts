/**
 * Engine-wide: whether new key handles use the native key library. The wallet start-up sets it
 * after trying the library; the DApp container engine never sets it, so it stays in the module.
 * A handle reads it once, when it is made.
 */
export let nativeKeyLibraryReady = false;

export function setNativeKeyLibraryReady(ready: boolean): void {
  nativeKeyLibraryReady = ready;
}

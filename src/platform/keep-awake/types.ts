// Keeps the screen from turning off, for as long as a screen that needs it is shown.
export interface KeepAwake {
  /** Keeps the screen on until the returned release is called; releasing twice is harmless. */
  keepScreenOn(): () => void;
}

// Native modules that still need a stand-in under jest-expo live here, and only here.
// Android's hardware Back. The variant jest-expo loads keeps no listeners; this stand-in keeps
// them as Android does (the newest first, until one takes the press) and lets a test press the
// button with pressAndroidBack() from src/test-support/android-back.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => {
  const listeners = [];
  const BackHandler = {
    exitApp: jest.fn(),
    addEventListener(_eventName, handler) {
      listeners.push(handler);
      return {
        remove() {
          const index = listeners.lastIndexOf(handler);
          if (index >= 0) listeners.splice(index, 1);
        },
      };
    },
    /** Presses Back; true when a listener took the press, false when it would leave. */
    mockPressBack() {
      for (let i = listeners.length - 1; i >= 0; i -= 1) {
        if (listeners[i]()) return true;
      }
      BackHandler.exitApp();
      return false;
    },
  };
  return { __esModule: true, default: BackHandler };
});

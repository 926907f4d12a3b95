// Native modules that still need a stand-in under jest-expo live here, and only here.
require('react-native-gesture-handler/jestSetup');

// The draggable sheets' native animation driver has no test renderer; the library ships a mock.
jest.mock('@gorhom/bottom-sheet', () => require('@gorhom/bottom-sheet/mock'));

// Native modules that still need a stand-in under jest-expo live here, and only here.
require('react-native-gesture-handler/jestSetup');

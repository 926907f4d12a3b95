// Two projects: "node" for pure logic, HTTP and the simulator (real loopback servers),
// "app" for screens and hooks under jest-expo with fake platform adapters.

// Every name under which a library reaches MaterialCommunityIcons resolves to the app's cut-down
// set, as it does in the builds (metro.config.js), so tests draw from the same glyph map.
const ICON_SET = '<rootDir>/src/ui/icon.tsx';
const alias = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@expo/vector-icons/MaterialCommunityIcons$': ICON_SET,
  '^react-native-vector-icons/MaterialCommunityIcons$': ICON_SET,
  '^@react-native-vector-icons/material-design-icons$': ICON_SET,
};

module.exports = {
  // Screen tests render whole screens; a busy CI machine needs more than the default 5 s.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,simulator,scripts}/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // Modules with per-platform files resolve to their web variant under node.
      moduleFileExtensions: ['web.ts', 'web.tsx', 'ts', 'tsx', 'js', 'json'],
      moduleNameMapper: alias,
      transformIgnorePatterns: ['/node_modules/(?!(axios|date-fns|expo/virtual)/)'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/{src,app}/**/*.test.tsx'],
      moduleNameMapper: alias,
      setupFilesAfterEnv: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-paper|react-native-vector-icons|@tanstack/.*|axios|date-fns|standard-navigation|@radix-ui/.*|vaul|@react-native-firebase/.*|@react-native-google-signin/.*))',
      ],
    },
  ],
};

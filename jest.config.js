/** Two projects: the app under the Android preset, and the local stand-in under plain Node. */
module.exports = {
  // A fresh clone has no transform cache: the first test of a screen file also pays for compiling it.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-tab-view|react-native-pager-view|react-native-svg|firebase|@firebase/.*|marked|date-fns|@date-fns/.*|@material/.*|@react-native-async-storage/.*|@react-native-google-signin/.*|@react-native-firebase/.*))',
      ],
    },
    {
      displayName: 'standin',
      testEnvironment: 'node',
      roots: ['<rootDir>/standin', '<rootDir>/scripts'],
      transform: { '^.+\\.[jt]s$': 'babel-jest' },
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
      testPathIgnorePatterns: ['/node_modules/', '/standin/data/'],
    },
  ],
};

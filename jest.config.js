const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|@gorhom/.*|@maplibre/.*|@turf/.*|react-native-svg))';

module.exports = {
  // A suite's first render can take seconds on a busy shared machine; a real hang still fails.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/config/**/*.test.ts'],
      transformIgnorePatterns: [transformIgnore],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/contract/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      // jose and content-disposition (of @fastify/static) are published as ES modules only.
      transformIgnorePatterns: ['node_modules/(?!(jose|content-disposition|pbf)/)'],
    },
  ],
};

/**
 * Sets up two Jest projects: `app` with the Expo preset and native mocks, and `server` in plain
 * Node. The negative lookahead exempts the listed packages from the ignore rule, so Babel still
 * transforms them.
 */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@react-navigation/.*|react-redux|@reduxjs/toolkit|immer|redux|autolinker|mixpanel-react-native|uuid|@cloudinary/.*|@native-html/.*|stringify-entities|character-entities-html4|character-entities-legacy)',
];

/**
 * Only `app` uses these aliases: `@/store` becomes `<rootDir>/app/store`, and pictures come from
 * the demo folder.
 */
const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/app/$1',
  '^@client-override/(.*)$': '<rootDir>/client-override/demo/$1',
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/app', '<rootDir>/deployments', '<rootDir>/scripts'],
      setupFiles: ['<rootDir>/jest/setup.ts'],
      transformIgnorePatterns,
      moduleNameMapper,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // light-my-request loads cookie, which ships as ES modules only.
      transformIgnorePatterns: ['node_modules/(?!cookie/)'],
    },
  ],
};

/** Two projects: the app under jest-expo, the local service in plain node. */

// Tests run on the China clock, as the app's users and the service's times do, whatever zone
// the machine is set to.
process.env.TZ = 'Asia/Shanghai';
const alias = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // Component tests render real screens; a loaded CI machine needs more than the default 5 s.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/scripts'],
      moduleNameMapper: alias,
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg))',
      ],
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      roots: ['<rootDir>/service'],
      // the relay tests drive the app's IM client, which imports through the alias
      moduleNameMapper: alias,
      // Node 20 runs the service's syntax as written: only types and ES modules are compiled away
      // (the app's preset targets old phone engines, which made the service's loops many times slower)
      // TypeBox ships ES modules only (.mjs): compiled here like the service's own code
      transformIgnorePatterns: ['/node_modules/(?!typebox/)'],
      transform: {
        '^.+\\.m?[jt]sx?$': [
          'babel-jest',
          {
            babelrc: false,
            configFile: false,
            presets: [['@babel/preset-typescript', { onlyRemoveTypeImports: false }]],
            plugins: [
              '@babel/plugin-transform-export-namespace-from',
              '@babel/plugin-transform-modules-commonjs',
            ],
          },
        ],
      },
    },
  ],
};

/** Unit and component tests run under jest-expo; browser journeys live in e2e/. */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|@reduxjs/toolkit|immer|reselect|redux))',
];

/**
 * The service's tests run on SQLite and again on PostgreSQL (a throw-away cluster that the
 * `service-postgres` project's global setup starts from Debian's `postgresql` programs). Without
 * those programs the PostgreSQL half is left out, with a notice; in CI it fails instead.
 */
function hasPostgres() {
  const { existsSync, readdirSync } = require('node:fs');
  const path = require('node:path');
  if (process.env.BREVANO_PG_BIN)
    return existsSync(path.join(process.env.BREVANO_PG_BIN, 'initdb'));
  const debian = '/usr/lib/postgresql';
  if (
    existsSync(debian) &&
    readdirSync(debian).some((v) => existsSync(path.join(debian, v, 'bin', 'initdb')))
  )
    return true;
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .some((dir) => dir && existsSync(path.join(dir, 'initdb')));
}

const withPostgres = hasPostgres() || process.env.CI === 'true';
if (!withPostgres)
  console.warn(
    'PostgreSQL is not installed (no initdb): the service tests on PostgreSQL are skipped. Install Debian\'s "postgresql" to run them.',
  );

const serviceProject = {
  preset: 'jest-expo',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/**/*.test.ts'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/server/test/serviceTimeout.ts'],
  transformIgnorePatterns,
};

const expoPreset = require('jest-expo/jest-preset');

// jest-expo's own transform, with `import()` turned into a require for Jest (see the plugin), for
// a platform (the code is compiled for it, as Metro does: `Platform.OS` is fixed).
const transformFor = (platform) =>
  Object.fromEntries(
    Object.entries(expoPreset.transform).map(([pattern, entry]) =>
      Array.isArray(entry) && entry[0] === 'babel-jest'
        ? [
            pattern,
            [
              'babel-jest',
              {
                ...entry[1],
                caller: { ...entry[1].caller, platform },
                plugins: [
                  ...(entry[1].plugins ?? []),
                  require.resolve('./scripts/jest-dynamic-import'),
                ],
              },
            ],
          ]
        : [pattern, entry],
    ),
  );
const transform = transformFor(expoPreset.transform['\\.[jt]sx?$'][1].caller.platform);

/**
 * The phone files (`*.native.tsx`) once per phone platform, under jest-expo's iOS and Android
 * presets (files resolve as in that platform's build: `.android.tsx`/`.ios.tsx`, then
 * `.native.tsx`), against the libraries' own jest mocks of their native modules:
 * `*.phone.test.ts(x)`.
 */
const phoneProject = (platform) => ({
  preset: `jest-expo/${platform}`,
  displayName: `phone-${platform}`,
  testMatch: ['<rootDir>/src/**/*.phone.test.ts?(x)'],
  globals: { BREVANO_PHONE_PLATFORM: platform },
  setupFiles: ['<rootDir>/jest.setup.js', '<rootDir>/src/testing/phoneModules.ts'],
  setupFilesAfterEnv: [
    '<rootDir>/src/testing/componentTimeout.ts',
    '<rootDir>/src/testing/phonePlatform.ts',
  ],
  transformIgnorePatterns,
  transform: transformFor(platform),
});

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.phone\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/src/testing/componentTimeout.ts'],
      transformIgnorePatterns,
      transform,
    },
    phoneProject('ios'),
    phoneProject('android'),
    { ...serviceProject, displayName: 'service' },
    ...(withPostgres
      ? [
          {
            ...serviceProject,
            displayName: 'service-postgres',
            // Every service test runs on both, but the SIGKILL test of the SQLite file and the
            // large network's, which grows the network in the SQLite file to test the gym index.
            testPathIgnorePatterns: [
              '/node_modules/',
              '<rootDir>/server/durability.test.ts',
              '<rootDir>/server/largeNetwork.test.ts',
            ],
            globals: { BREVANO_TEST_STORE: 'postgres' },
            globalSetup: '<rootDir>/server/test/postgresSetup.ts',
            globalTeardown: '<rootDir>/server/test/postgresTeardown.ts',
          },
        ]
      : []),
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/ios',
  // Half the CPUs: every worker loads the app's whole module graph on its
  // first file, and more workers than free cores only slow each other down.
  maxWorkers: '50%',
  roots: ['<rootDir>/src'],
  moduleNameMapper: {
    '^#/(.*)$': '<rootDir>/src/$1',
  },
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-redux|redux-persist|leaflet|supercluster|kdbush|world-atlas|topojson-client))',
  ],
};

// Native safe-area insets never arrive under Jest; the library's own stand-in provides them.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

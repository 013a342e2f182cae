import 'react-native-gesture-handler/jestSetup';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The identity SDKs only run on a device or in the browser: tests drive AuthProvider through doubles.
jest.mock('firebase/app', () => ({ getApp: jest.fn(), initializeApp: jest.fn() }));
jest.mock('firebase/auth', () => ({}));
jest.mock('@react-native-google-signin/google-signin', () => ({ GoogleSignin: {}, isCancelledResponse: jest.fn() }));
jest.mock('@react-native-firebase/messaging', () => ({}));

// These native modules crash on import under Jest: every test gets the hand-written doubles.
jest.mock('expo-audio', () => jest.requireActual('./mocks/expo_audio'));
jest.mock('expo-intent-launcher', () => jest.requireActual('./mocks/expo_intent_launcher'));
jest.mock('react-native-webview', () => jest.requireActual('./mocks/react_native_webview'));

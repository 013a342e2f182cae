/**
 * Hand mock of expo-intent-launcher for Jest:
 *
 *   jest.mock('expo-intent-launcher', () => require('../../test/mocks/expo_intent_launcher'));
 */
export const ActivityAction = {
  VIEW: 'android.intent.action.VIEW',
  INSTALL_PACKAGE: 'android.intent.action.INSTALL_PACKAGE',
  MANAGE_UNKNOWN_APP_SOURCES: 'android.settings.MANAGE_UNKNOWN_APP_SOURCES',
};

export const ResultCode = { Success: -1, Canceled: 0, FirstUser: 1 };

export const startActivityAsync = jest.fn(async () => ({ resultCode: ResultCode.Success }));
export const openApplication = jest.fn();
export const getApplicationIconAsync = jest.fn(async () => '');

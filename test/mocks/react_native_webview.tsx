/**
 * Hand mock of react-native-webview for Jest: a plain View that keeps the props it was given, so a
 * test can read them (`getByTestId(...).props.source`) and call `onShouldStartLoadWithRequest` itself.
 * The view's commands (`stopLoading`, `goBack`) are the jest.fn of `commandesVueWeb`.
 *
 *   jest.mock('react-native-webview', () => require('../../test/mocks/react_native_webview'));
 */
import { forwardRef, useImperativeHandle, type ComponentProps } from 'react';
import { View } from 'react-native';

type Proprietes = ComponentProps<typeof View> & Record<string, unknown>;

export const commandesVueWeb = { stopLoading: jest.fn(), goBack: jest.fn() };

export const WebView = forwardRef<typeof commandesVueWeb, Proprietes>(function WebView(proprietes, ref) {
  useImperativeHandle(ref, () => commandesVueWeb, []);
  return <View testID="webview" {...proprietes} />;
});

export default WebView;

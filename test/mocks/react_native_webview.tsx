/**
 * Hand mock of react-native-webview for Jest: a plain View that keeps the props it was given, so a
 * test can read them (`getByTestId(...).props.source`) and call `onShouldStartLoadWithRequest` itself.
 *
 *   jest.mock('react-native-webview', () => require('../../test/mocks/react_native_webview'));
 */
import { forwardRef, type ComponentProps } from 'react';
import { View } from 'react-native';

type Proprietes = ComponentProps<typeof View> & Record<string, unknown>;

export const WebView = forwardRef<View, Proprietes>(function WebView(proprietes, ref) {
  return <View ref={ref} testID="webview" {...proprietes} />;
});

export default WebView;

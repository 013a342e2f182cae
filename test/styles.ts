/** The style a user sees on a rendered element, and the box around a button's label. */
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

export function styleVu(element: ReactTestInstance): ViewStyle & TextStyle {
  return (StyleSheet.flatten(element.props.style) ?? {}) as ViewStyle & TextStyle;
}

/** The style of the nearest native view around `element`: for a button's label, its touch area. */
export function styleVueParente(element: ReactTestInstance): ViewStyle {
  let vue = element.parent;
  while (vue !== null && String(vue.type) !== 'View') {
    vue = vue.parent;
  }
  return vue === null ? {} : styleVu(vue);
}

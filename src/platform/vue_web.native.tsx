/**
 * The article in the device's web view. Every navigation request goes through `autoriser`, which must
 * answer synchronously (the web view waits for the answer); links that open a new window load in the
 * same view, so that they pass the same check.
 */
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { ProprietesVueWeb } from './vue_web_types';

// Every scheme reaches `autoriser`: the page's own rule decides what leaves the app, not the view's.
const TOUTES_ORIGINES = ['*'];

export function VueWeb({ lien, autoriser, surProgression }: ProprietesVueWeb) {
  return (
    <WebView
      source={{ uri: lien }}
      style={styles.vue}
      javaScriptEnabled
      originWhitelist={TOUTES_ORIGINES}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(requete) => autoriser(requete.url)}
      onLoadProgress={({ nativeEvent }) => surProgression(nativeEvent.progress)}
    />
  );
}

const styles = StyleSheet.create({
  vue: { flex: 1 },
});

/**
 * The article in the device's web view. Every navigation request goes through `autoriser`, which must
 * answer synchronously (the web view waits for the answer); links that open a new window load in the
 * same view, so that they pass the same check. On Android the view waits 250 ms at most for that
 * answer and then lets the navigation through: each page that starts loading is checked again, and
 * one the view may not show is stopped and the view goes back to the page it left.
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { ProprietesVueWeb } from './vue_web_types';

// Every scheme reaches `autoriser`: the page's own rule decides what leaves the app, not the view's.
const TOUTES_ORIGINES = ['*'];

export function VueWeb({ lien, autoriser, peutAfficher, surProgression }: ProprietesVueWeb) {
  const vue = useRef<WebView>(null);

  // The late answer of `autoriser` has handed the address to the device meanwhile: only the view's
  // own page is put back here.
  const verifierChargement = ({ url, canGoBack }: WebViewNavigation) => {
    if (peutAfficher(url)) {
      return;
    }
    vue.current?.stopLoading();
    if (canGoBack) {
      vue.current?.goBack();
    }
  };

  return (
    <WebView
      ref={vue}
      source={{ uri: lien }}
      style={styles.vue}
      javaScriptEnabled
      originWhitelist={TOUTES_ORIGINES}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(requete) => autoriser(requete.url)}
      onLoadStart={({ nativeEvent }) => verifierChargement(nativeEvent)}
      onLoadProgress={({ nativeEvent }) => surProgression(nativeEvent.progress)}
    />
  );
}

const styles = StyleSheet.create({
  vue: { flex: 1 },
});

/*
 * Shows a web page in a native WebView that fills its area. The address goes through pageUrl
 * first; when that gives null, a blank View with the same testID and style stands in.
 */
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { pageUrl, type WebPageComponent, type WebPageProps } from './types';

function NativeWebPage({ url, style, testID }: WebPageProps) {
  const uri = pageUrl(url);
  if (!uri) return <View testID={testID} style={[styles.fill, style]} />;
  return (
    <WebView
      testID={testID}
      source={{ uri }}
      style={[styles.fill, style]}
      originWhitelist={['http://*', 'https://*']}
      startInLoadingState
    />
  );
}

export const WebPage = NativeWebPage satisfies WebPageComponent;

const styles = StyleSheet.create({ fill: { flex: 1 } });

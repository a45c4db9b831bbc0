// The web build shows pages in an iframe; links inside stay in the frame or open a new tab.
// The frame is sandboxed without same-origin rights or top navigation: a page's script can neither
// reach the app's storage through the parent nor move the app to another site.
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { pageUrl, type WebPageComponent, type WebPageProps } from './types';

function FrameWebPage({ url, style, testID }: WebPageProps) {
  const src = pageUrl(url);
  return (
    <View testID={testID} style={[styles.fill, style]}>
      {src &&
        createElement('iframe', {
          src,
          title: 'web-page',
          style: { border: 0, width: '100%', height: '100%', flex: 1 },
          referrerPolicy: 'no-referrer-when-downgrade',
          sandbox: FRAME_SANDBOX,
        })}
    </View>
  );
}

export const WebPage = FrameWebPage satisfies WebPageComponent;

const styles = StyleSheet.create({ fill: { flex: 1 } });

// The web build shows pages in an iframe; links inside stay in the frame or open a new tab.
// The frame is sandboxed without same-origin rights or top navigation: a page's script can neither
// reach the app's storage through the parent nor move the app to another site.
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';
import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { pageUrl, type WebPageComponent, type WebPageProps } from './types';

/** Shown when one of our own pages can be neither loaded nor found on the device. */
export const OFFLINE_DOC =
  '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<body style="font-family:sans-serif;text-align:center;padding:48px 24px;color:#333">' +
  '<h1 style="font-size:20px;color:#2b74f9">网络不可用</h1><p>这个页面还没有保存在本机，连接网络后再打开即可查看。</p>';

/**
 * The server's own pages. A sandboxed frame's navigation bypasses the service worker, so these are
 * fetched by the app (through the worker, which keeps them for offline reading) and shown as the
 * frame's document, in the same sandbox.
 */
export function isOwnPage(src: string): boolean {
  if (typeof window === 'undefined') return false;
  try {
    const u = new URL(src);
    return u.origin === window.location.origin && u.pathname.startsWith('/pages/');
  } catch {
    return false;
  }
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** Relative links and images of the page keep resolving against its own address. */
export function withBase(html: string, src: string): string {
  const base = `<base href="${attribute(src)}">`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (head) => head + base) : base + html;
}

function useOwnDocument(src: string | null): string | null {
  const [doc, setDoc] = useState<{ src: string; html: string } | null>(null);
  useEffect(() => {
    if (!src || !isOwnPage(src)) return;
    let live = true;
    fetch(src, { credentials: 'same-origin' })
      .then((reply) => reply.text())
      .then(
        (html) => live && setDoc({ src, html: withBase(html, src) }),
        () => live && setDoc({ src, html: OFFLINE_DOC }),
      );
    return () => {
      live = false;
    };
  }, [src]);
  return doc && doc.src === src ? doc.html : null;
}

function FrameWebPage({ url, style, testID }: WebPageProps) {
  const src = pageUrl(url);
  const own = src !== null && isOwnPage(src);
  const doc = useOwnDocument(src);
  const shown = own ? (doc === null ? null : { srcDoc: doc }) : src ? { src } : null;
  return (
    <View testID={testID} style={[styles.fill, style]}>
      {shown &&
        createElement('iframe', {
          ...shown,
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

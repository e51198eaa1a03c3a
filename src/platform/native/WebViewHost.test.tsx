import { render } from '@testing-library/react-native';
import { act } from 'react';

import { WebViewController } from '../webView';
import { WebViewHost } from './WebViewHost';

// The library's Android view, as far as the host uses it: the props it was given and the
// scripts injected into the page.
const view: { props: Record<string, unknown>; injected: string[] } = { props: {}, injected: [] };

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef(function WebView(props: Record<string, unknown>, ref) {
      view.props = props;
      useImperativeHandle(ref, () => ({
        injectJavaScript: (script: string) => view.injected.push(script),
      }));
      return null;
    }),
  };
});

function portal() {
  const controller = new WebViewController();
  const asked: string[] = [];
  controller.setNavigationDelegate({
    onNavigationRequest: (url) => {
      asked.push(url);
      return url.toLowerCase().includes('.pdf') ? 'prevent' : 'navigate';
    },
  });
  controller.loadRequest({ url: 'https://portal.example/landing', method: 'GET' });
  render(<WebViewHost controller={controller} />);
  return { controller, asked };
}

beforeEach(() => {
  view.props = {};
  view.injected = [];
});

describe('Android web view host', () => {
  it('keeps new windows in this view and file access and mixed content off', () => {
    portal();
    expect(view.props).toMatchObject({
      setSupportMultipleWindows: false,
      allowFileAccess: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
    });
  });

  it.each([
    ['a PDF link is refused, for the screen to download', 'https://portal.example/R.PDF?x=1', 0],
    ['another page opens in this view', 'https://portal.example/next', 1],
  ])('a window the page opens passes the navigation decision: %s', (_what, url, injected) => {
    const { asked } = portal();
    const onOpenWindow = view.props.onOpenWindow as (e: unknown) => void;
    act(() => onOpenWindow({ nativeEvent: { targetUrl: url } }));
    expect(asked).toEqual([url]);
    expect(view.injected).toHaveLength(injected);
    if (injected) expect(view.injected[0]).toContain(JSON.stringify(url));
  });

  it('channel messages reach the controller; other page messages are ignored', () => {
    const { controller } = portal();
    const heard: string[] = [];
    controller.addJavaScriptChannel('PageReady', (m) => heard.push(m));
    const onMessage = view.props.onMessage as (e: unknown) => void;
    onMessage({
      nativeEvent: { data: JSON.stringify({ channel: 'PageReady', message: 'ready' }) },
    });
    onMessage({ nativeEvent: { data: 'not ours' } });
    expect(heard).toEqual(['ready']);
  });
});

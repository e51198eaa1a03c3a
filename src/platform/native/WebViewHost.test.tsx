/*
 * Exercises the Android web view host against a real `WebViewController`, with the web view
 * library, the download module and the view-tag lookup replaced by fakes. The fakes write what the
 * host hands them into two module-level records, `view` and `mockDownloads`, which are reset
 * before each test. No page ever loads, so a test mounts the host, waits for its delayed source,
 * then calls the recorded handlers itself and checks what reaches the controller's delegate or
 * channels.
 */
import { render } from '@testing-library/react-native';
import { act } from 'react';

import { WebViewController } from '../../views/webview/WebViewController';
import type { PortalRequest } from '../portalRequest';
import { WebViewHost } from './WebViewHost';

// The library's Android view, as far as the host uses it: the props it was given and the
// scripts injected into the page.
const view: { props: Record<string, unknown>; injected: string[] } = { props: {}, injected: [] };

// Jest lifts this call above the imports, so the host already imports the fake. React is fetched
// inside the factory because the file's own imports can't be used there.
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: forwardRef(function WebView(props: Record<string, unknown>, ref) {
      // Replaced at every render: a handler taken from here belongs to the render before it was
      // taken, so tests fetch it after the load they are about.
      view.props = props;
      useImperativeHandle(ref, () => ({
        injectJavaScript: (script: string) => view.injected.push(script),
      }));
      return null;
    }),
  };
});

// Our module's side, as the host uses it: the views it watches, and the listener it reports
// each download to. The host's own view has tag 7.
const mockDownloads: {
  guarded: number[];
  listener: ((event: { viewTag: number; url: string; mimeType: string }) => void) | undefined;
} = { guarded: [], listener: undefined };

jest.mock('./webViewDownloads', () => ({
  // Notes the tag and answers true at the first attempt, so the host's retry on later frames is
  // not exercised. The answer is still a promise, which leaves the host's first render without a
  // web view.
  guardDownloads: async (tag: number) => (mockDownloads.guarded.push(tag), true),
  listenForDownloads: (listener: typeof mockDownloads.listener) => {
    mockDownloads.listener = listener;
    return () => (mockDownloads.listener = undefined);
  },
}));

jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual<object>('react-native/Libraries/ReactNative/RendererProxy'),
  // Any mounted instance gets tag 7; a missing one gets null, as the host expects while its view
  // is not there yet.
  findNodeHandle: (instance: unknown) => (instance ? 7 : null),
}));

/** The module's answer, then the frame after which the web view has its source. */
async function aFrameLater(): Promise<void> {
  // The host asks for its frame only after the guarded state is committed, and the source needs
  // another commit after that. Each turn lets `act` flush what the previous step queued, so a
  // single turn would not carry the whole chain.
  for (let turn = 0; turn < 3; turn++)
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** Drawn, once the module watches the host's view and the web view has its source. */
async function mount(controller: WebViewController) {
  const drawn = render(<WebViewHost controller={controller} title="Employee Search" />);
  await aFrameLater();
  return drawn;
}

async function portal() {
  const controller = new WebViewController();
  const asked: string[] = [];
  // `asked` holds just the addresses that get as far as the delegate. The match ignores case and
  // position, so `R.PDF?x=1` is prevented too.
  controller.setNavigationDelegate({
    onNavigationRequest: (url) => {
      asked.push(url);
      return url.toLowerCase().includes('.pdf') ? 'prevent' : 'navigate';
    },
  });
  controller.loadRequest({ kind: 'get', url: 'https://portal.example/landing' });
  await mount(controller);
  return { controller, asked };
}

// Fields are reset one by one because the fakes hold on to these same two objects. The empty
// `props` also lets a test tell that no web view was rendered.
beforeEach(() => {
  view.props = {};
  view.injected = [];
  mockDownloads.guarded = [];
  mockDownloads.listener = undefined;
});

describe('Android web view host', () => {
  it("gives TalkBack the screen's title as the page's name", async () => {
    await portal();
    expect(view.props.accessibilityLabel).toBe('Employee Search');
  });

  it('keeps new windows in this view and file access and mixed content off', async () => {
    await portal();
    expect(view.props).toMatchObject({
      setSupportMultipleWindows: false,
      allowFileAccess: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
    });
  });

  it('holds marked navigations back in the top page at its start and again when it has loaded, and hears only its own reports', async () => {
    const controller = new WebViewController();
    const held: string[] = [];
    controller.holdNavigationsTo(['.PDF']);
    controller.setNavigationDelegate({ onNavigationHeld: (url) => held.push(url) });
    controller.loadRequest({ kind: 'get', url: 'https://portal.example/landing' });
    await mount(controller);
    const atStart = String(view.props.injectedJavaScriptBeforeContentLoaded);
    const atLoad = String(view.props.injectedJavaScript);
    expect(atStart).toContain('var marks = [".pdf"]');
    expect(atLoad).toContain('var marks = [".pdf"]');
    expect(view.props).toMatchObject({
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      injectedJavaScriptForMainFrameOnly: true,
    });
    // The tag is random for each mounted host, so it has to be read out of the script. The pattern
    // depends on the script's exact spacing.
    const tag = /held: url, tag: "([a-z0-9]+)"/.exec(atStart)?.[1];
    expect(tag).toBeTruthy();
    const onMessage = view.props.onMessage as (e: unknown) => void;
    const post = (data: unknown) =>
      onMessage({ nativeEvent: { data: JSON.stringify(data), url: 'https://portal.example/x' } });
    act(() => {
      // Just the first passes: the second lacks the tag, and the third has it but carries a number
      // where an address must be text.
      post({ held: 'https://portal.example/r.pdf', tag });
      post({ held: 'https://portal.example/forged.pdf' });
      post({ held: 42, tag });
    });
    expect(held).toEqual(['https://portal.example/r.pdf']);
  });

  it('runs no hold script in a page whose controller holds nothing back', async () => {
    await portal();
    expect(view.props.injectedJavaScript).toBeUndefined();
    expect(String(view.props.injectedJavaScriptBeforeContentLoaded)).not.toContain('marks');
  });

  it('keeps the navigation decision as the second line behind the page', async () => {
    const { asked } = await portal();
    const decide = view.props.onShouldStartLoadWithRequest as (e: { url: string }) => boolean;
    // Must come first: the host lets the first load through unasked when its address is the
    // requested one, which is why the landing page is missing from `asked` below.
    expect(decide({ url: 'https://portal.example/landing' })).toBe(true);
    expect(decide({ url: 'https://portal.example/R.PDF?x=1' })).toBe(false);
    expect(decide({ url: 'https://portal.example/next' })).toBe(true);
    expect(asked).toEqual(['https://portal.example/R.PDF?x=1', 'https://portal.example/next']);
  });

  it.each<[string, PortalRequest, Record<string, unknown>]>([
    [
      'a GET as the bare address',
      { kind: 'get', url: 'https://portal.example/landing?p=Health%20Index' },
      { uri: 'https://portal.example/landing?p=Health%20Index' },
    ],
    [
      'the sign-on post with its form body encoded and its headers',
      { kind: 'post', url: 'https://hr.example/sso', bodyFields: [['authToken', 'a+b/c==']] },
      {
        uri: 'https://hr.example/sso',
        method: 'POST',
        body: 'authToken=a%2Bb%2Fc%3D%3D',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: '*/*' },
      },
    ],
  ])('gives the library %s', async (_what, request, source) => {
    const controller = new WebViewController();
    controller.loadRequest(request);
    await mount(controller);
    // Strict equality also refuses keys set to undefined, so a GET may not carry an empty `method`
    // or `body`.
    expect(view.props.source).toStrictEqual(source);
  });

  it("watches its own view once, mounts a web view only then, and reports that view's downloads with their type", async () => {
    const controller = new WebViewController();
    const requested: [string, string | undefined][] = [];
    controller.setNavigationDelegate({
      onDownloadRequested: (url, mimeType) => requested.push([url, mimeType]),
    });
    controller.loadRequest({ kind: 'get', url: 'https://portal.example/landing' });
    const drawn = render(<WebViewHost controller={controller} title="Employee Search" />);
    // Still the reset value: before the module has answered, the host draws its empty box alone.
    expect(view.props).toEqual({});
    await aFrameLater();
    expect(view.props.source).toEqual({ uri: 'https://portal.example/landing' });
    act(() => controller.loadRequest({ kind: 'get', url: 'https://portal.example/next' }));
    // The new load has a new id, while the frame that released the source was for the old one, so
    // the source is withheld again.
    expect(view.props.source).toBeUndefined();
    await aFrameLater();
    expect(view.props.source).toEqual({ uri: 'https://portal.example/next' });
    // One entry after two loads: the watch belongs to the host's box, which outlives the web views
    // inside it.
    expect(mockDownloads.guarded).toEqual([7]);
    act(() => {
      mockDownloads.listener?.({
        viewTag: 7,
        url: 'https://portal.example/x.zip',
        mimeType: 'application/zip',
      });
      // Tag 9 is not the host's 7, so this report is dropped.
      mockDownloads.listener?.({ viewTag: 9, url: 'https://other.example/y.pdf', mimeType: 'a/b' });
    });
    expect(requested).toEqual([['https://portal.example/x.zip', 'application/zip']]);
    drawn.unmount();
    expect(mockDownloads.listener).toBeUndefined();
  });

  it('channel messages carry the top page origin and whether the top page sent them', async () => {
    const { controller } = await portal();
    const heard: unknown[] = [];
    controller.addJavaScriptChannel('PageReady', (message, sender) =>
      heard.push({ message, ...sender }),
    );
    // The channel was added after mounting; the new load renders the host again, and the script is
    // then built with the channel's name in it.
    act(() =>
      controller.loadRequest({
        kind: 'post',
        url: 'https://portal.example/landing',
        bodyFields: [],
      }),
    );
    await aFrameLater();
    // the tag the injected script (top page only) puts on each message
    const script = String(view.props.injectedJavaScriptBeforeContentLoaded);
    const tag = /tag: "([a-z0-9]+)"/.exec(script)?.[1];
    expect(tag).toBeTruthy();
    expect(view.props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true);
    const onMessage = view.props.onMessage as (e: unknown) => void;
    const post = (data: string) =>
      onMessage({ nativeEvent: { data, url: 'https://portal.example/landing?x=1' } });
    post(JSON.stringify({ channel: 'PageReady', tag, message: 'ready' }));
    // Unlike a held navigation without the tag, this is delivered, but marked as not from the top
    // page. The plain text after it fails to parse and is dropped.
    post(JSON.stringify({ channel: 'PageReady', message: 'from a frame' }));
    post('not ours');
    expect(heard).toEqual([
      { message: 'ready', origin: 'https://portal.example', isTopFrame: true },
      { message: 'from a frame', origin: 'https://portal.example', isTopFrame: false },
    ]);
  });

  it('reports a failed top page and a top page with an error status, and turns the library error view down', async () => {
    const { controller } = await portal();
    const failures: unknown[] = [];
    controller.setNavigationDelegate({ onPageFailed: (failure) => failures.push(failure) });
    const onError = view.props.onError as (e: unknown) => void;
    const onHttpError = view.props.onHttpError as (e: unknown) => void;
    const preventDefault = jest.fn();
    act(() => onError({ preventDefault, nativeEvent: { code: -6, description: 'refused' } }));
    // This event has no `preventDefault`, so the handler may not call it. The status is passed on,
    // whereas the error code above is reduced to `unreachable`.
    act(() => onHttpError({ nativeEvent: { statusCode: 503, description: 'Unavailable' } }));
    expect(failures).toEqual([{ kind: 'unreachable' }, { kind: 'httpStatus', status: 503 }]);
    expect(preventDefault).toHaveBeenCalled();
  });
});

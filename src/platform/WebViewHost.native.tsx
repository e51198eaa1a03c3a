export { WebViewHost } from './native/WebViewHost';

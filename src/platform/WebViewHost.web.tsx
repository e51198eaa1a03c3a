export { WebViewHost } from './web/WebViewHost';

export { Html, wrapHtml, type HtmlProps } from './Html';

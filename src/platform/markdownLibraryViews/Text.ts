// What the Markdown library gets for react-native-web's Text on the web (metro.config.js).
export { Text as default } from '@/platform/markdownViews';

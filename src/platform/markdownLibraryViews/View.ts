// What the Markdown library gets for react-native-web's View on the web (metro.config.js).
export { View as default } from '@/platform/markdownViews';

/* Android draws the answer's Markdown with React Native's own views and texts. */
export { Text, View } from 'react-native';

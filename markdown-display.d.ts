// The library's own reading of a node's style attribute (a table cell's alignment), which it
// applies to each word.
declare module 'react-native-markdown-display/src/lib/util/convertAdditionalStyles' {
  export default function convertAdditionalStyles(style: string): Record<string, unknown>;
}

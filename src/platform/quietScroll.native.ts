/* Android: scroll events stay on the native side unless asked for; nothing to quiet. */
export function quietScrollEvents(_node: unknown): () => void {
  return () => undefined;
}

/* Android: scroll events stay on the native side unless asked for; nothing to quiet. */
export function quietScrollEvents(_node: unknown): () => void {
  return () => undefined;
}

/** Android draws the conversation's views natively as the scroll passes them: nothing to do but scroll. */
export function comeNearEnd(_node: unknown): boolean {
  return true;
}

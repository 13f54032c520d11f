/** A line of text, or an empty view when it has no children (a rule); its spans nest. */
export type TextLine = {
  /** The same key as the line drawn before it at its place: the same drawing, nothing to do. */
  key: string;
  style?: object;
  children?: readonly TextPiece[];
};

export type TextSpan = { style?: object; children: readonly TextPiece[] };

export type TextPiece = string | TextSpan;

export type DirectTextPlatform = {
  /** Whether `drawLines` writes into views here; where it does not, React draws the lines. */
  drawsDirectly: boolean;
  /**
   * Draws `lines` into `host`, a view's ref with no children of React's, changing only what
   * differs from what it drew there before.
   */
  drawLines(host: unknown, lines: readonly TextLine[]): void;
};

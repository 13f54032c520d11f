/** The shapes of the paged lists. The self-loading list has no use for the last one. */
export enum ListType {
  builder = 'builder',
  separated = 'separated',
  waterfall = 'waterfall',
  /** A masonry grid laid out at full height inside the page's own scrolling. */
  waterfallceiling = 'waterfallceiling',
}

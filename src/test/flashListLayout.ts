/*
 * FlashList measures its views natively; this gives it a fixed window under Jest.
 * jest.mock is hoisted above imports, so a test keeps its own call and requires this
 * from the factory:
 *   jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
 *     require('@/test/flashListLayout').fixedLayout());
 */
export function fixedLayout(): Record<string, unknown> {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
    measureItemLayout: () => ({ x: 0, y: 0, width: 100, height: 100 }),
  };
}

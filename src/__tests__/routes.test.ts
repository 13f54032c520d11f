/*
 * Pins the table at 34 routes; a route added or removed changes both counts.
 */
import { routes } from '@/routes';

describe('the route table', () => {
  it('has the 34 named routes', () => {
    expect(routes()).toHaveLength(34);
  });

  it('gives every route a screen of its own', () => {
    expect(new Set(routes().map((route) => route.screen)).size).toBe(34);
  });
});

/*
 * Checks the label around the 1000 boundary, where counts are floored: 1999 reads 1K.
 */
import { likeLabel } from './likeLabel';

test.each([
  [0, '0 Likes'],
  [1, '1 Likes'],
  [999, '999 Likes'],
  [1000, '1K Likes'],
  [1999, '1K Likes'],
  [25400, '25K Likes'],
  [1500000, '1500K Likes'],
])('%i likes read "%s"', (count, label) => {
  expect(likeLabel(count)).toBe(label);
});

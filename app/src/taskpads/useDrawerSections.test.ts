/*
 * Presses the drawer's steps on a rendered hook and compares which sections are open afterwards.
 * Each test works on one hook instance, so an expectation builds on the state the step before it
 * left.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDrawerSections } from './useDrawerSections';

/**
 * Names the open sections, so comparing the whole list also proves that the others are closed.
 */
const open = (state: ReturnType<typeof useDrawerSections>['state']) =>
  [
    state.isOwnSectionOpen && 'own',
    state.isAuthorSectionOpen && 'author',
    state.isSavedSectionOpen && 'saved',
  ].filter(Boolean);

test('the sections are an accordion: a header flips its own and closes the others', () => {
  const { result } = renderHook(() => useDrawerSections());
  expect(open(result.current.state)).toEqual(['own']);
  // The order matters: a second press of the same header finds its section open and closes it,
  // leaving none.
  const steps: Array<[keyof ReturnType<typeof useDrawerSections>['steps'], string[]]> = [
    ['handleShowSavedPosts', ['saved']],
    ['handleShowAuthorPosts', ['author']],
    ['handleShowAuthorPosts', []],
    ['handleShowAdminPosts', ['own']],
    ['handleShowAdminPosts', []],
  ];
  for (const [step, expected] of steps) {
    act(() => result.current.steps[step]());
    // The step's name is compared along with the result so that a failure shows which step broke.
    expect([step, open(result.current.state)]).toEqual([step, expected]);
  }
});

test("choosing an author opens the drawer on the author's posts; closing keeps the sections", () => {
  const { result } = renderHook(() => useDrawerSections());
  const close = result.current.steps.closeDrawer;
  act(() => result.current.steps.showAuthorSection());
  expect(result.current.state.isDrawerOpen).toBe(true);
  expect(open(result.current.state)).toEqual(['author']);
  act(() => result.current.steps.closeDrawer());
  expect(result.current.state.isDrawerOpen).toBe(false);
  expect(open(result.current.state)).toEqual(['author']);
  // The same function on every render, so a memoised preview that takes it is not redrawn.
  expect(result.current.steps.closeDrawer).toBe(close);
});

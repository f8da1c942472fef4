/*
 * Exercises likes and saves against a fake server that records what was sent. The hook changes its
 * state before the server answers, so state and requests are compared separately. Reloading the
 * saved list is the caller's callback, replaced here by a stub or a mock.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fakeServer, reply } from '../common/testing/fakeServer';
import { usePostReactions } from './usePostReactions';

test('likes show at once and go to the server; a refused like state reads as none', async () => {
  const server = fakeServer({
    'POST api/taskpad/likes': (body) =>
      (body as { postId: string }).postId === 'p1'
        ? reply(200, { alreadyLiked: false, count: 2 })
        : reply(404, { message: 'Not found' }),
    'PUT api/taskpad/likes': () => reply(200, {}),
  });
  const { result } = renderHook(() => usePostReactions(async () => {}));
  // The awaited act lets the request and the state update after it finish before the next line.
  await act(() => result.current.steps.showLikesOf('p1'));
  expect(result.current.state.shownLikes).toEqual({ alreadyLiked: false, count: 2 });

  act(() => result.current.steps.handleLike('p1'));
  expect(result.current.state.shownLikes).toEqual({ alreadyLiked: true, count: 3 });
  // The step is read from result.current again because handleLike counts from the likes of its own
  // render: 2 to 3, then back to 2.
  act(() => result.current.steps.handleLike('p1'));
  expect(result.current.state.shownLikes).toEqual({ alreadyLiked: false, count: 2 });
  await waitFor(() =>
    expect(server.sent('PUT api/taskpad/likes')).toEqual([
      { postId: 'p1', updateLike: true },
      { postId: 'p1', updateLike: false },
    ]),
  );

  // The 404 body holds neither like field, so they fall back to false and 0.
  await act(() => result.current.steps.showLikesOf('gone'));
  expect(result.current.state.shownLikes).toEqual({ alreadyLiked: false, count: 0 });
});

test('a save flips at once, is sent, and the saved list is loaded again; forgetting disarms both', async () => {
  const server = fakeServer({ 'POST api/taskpad/saved': () => reply(200, {}) });
  const reloadSaved = jest.fn(async () => {});
  const { result } = renderHook(() => usePostReactions(reloadSaved));
  act(() => result.current.steps.showSaved('p1', false));
  // The save flips what showSaved set, so showSaved has to come first to supply the post id.
  await act(() => result.current.steps.handleSave());
  expect(result.current.state.saveState).toEqual({ alreadySaved: true, postId: 'p1' });
  expect(server.sent('POST api/taskpad/saved')).toEqual([{ alreadySaved: true, postId: 'p1' }]);
  expect(reloadSaved).toHaveBeenCalledTimes(1);

  act(() => result.current.steps.forget());
  expect(result.current.state).toEqual({
    shownLikes: { alreadyLiked: false, count: 0 },
    saveState: { alreadySaved: false, postId: '' },
  });
});

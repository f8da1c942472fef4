/*
 * Runs the search hook against a fake server and checks which route each kind of search uses, what
 * it sends and which results remain. handleSearch takes the query of the render it came from, so
 * text and kind are changed in an act of their own before a search is run.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fakeServer, reply } from '../common/testing/fakeServer';
import { useTaskpadSearch } from './useTaskpadSearch';

const BOB = { userId: 'bob', userName: 'Bob', profilePhoto: null, thumbnailPhoto: null };
const POST = { _id: 'p1', title: 'Gardens' };

test('an author search asks for authors, a post search for posts; a new kind clears the results', async () => {
  const server = fakeServer({
    'POST api/users/search': () => reply(200, [BOB]),
    'POST api/taskpad/search': () => reply(200, [POST]),
  });
  const { result } = renderHook(() => useTaskpadSearch());
  act(() => result.current.steps.writeSearchText('bo'));
  await act(() => result.current.steps.handleSearch());
  expect(result.current.state.searchResults).toEqual([BOB]);
  expect(server.sent('POST api/users/search')).toEqual([{ type: 'Author', content: 'bo' }]);

  // Changing the kind empties the results at once, without a new search, but keeps the typed 'bo'
  // for the next one.
  act(() => result.current.steps.chooseSearchType('Post'));
  expect(result.current.state.searchResults).toEqual([]);
  expect(result.current.state.searchQuery).toEqual({ type: 'Post', content: 'bo' });
  await act(() => result.current.steps.handleSearch());
  expect(result.current.state.searchResults).toEqual([POST]);
  expect(server.sent('POST api/taskpad/search')).toEqual([{ type: 'Post', content: 'bo' }]);
});

test('a refused search shows no results instead of the refusal', async () => {
  // The refusal's body is an object, not a list, and handleSearch turns anything but an array into
  // no results. The untouched query asks for authors, hence this route.
  fakeServer({ 'POST api/users/search': () => reply(401, { message: 'Please sign in' }) });
  const { result } = renderHook(() => useTaskpadSearch());
  await act(() => result.current.steps.handleSearch());
  expect(result.current.state.searchResults).toEqual([]);
});

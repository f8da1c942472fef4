/*
 * Tests the whole Task Pad screen through what a user sees and presses, with a fake server behind
 * it. The routes read and change one `world` object, which is rebuilt before every test, so a
 * change made by one request shows up in the answers to later ones. A test usually adjusts `world`
 * or replaces a route, opens the screen, presses controls by their visible names, and then checks
 * the screen and the bodies the server was sent. Adjustments to what the first load fetches must
 * come before `openScreen`.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Share } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { AuthorRecord } from '../accounts/types';
import { config } from '../common/config';
import { fakeServer, reply } from '../common/testing/fakeServer';
import { NO_ANIMATIONS } from '../common/testing/theme';
import { TaskPad } from './TaskPad';
import type { PostEntry, TaskpadRecord, TitleEntry } from './types';

// The server's answers by method and path (with its query), kept in a small world the routes change.
type Answer = [status: number, body: unknown];
type Route = (body: Record<string, unknown>) => Answer;

const ME: AuthorRecord = { userId: 'me', userName: 'Ada Lovelace', profilePhoto: null, thumbnailPhoto: null };
const BOB: AuthorRecord = { userId: 'bob', userName: 'Bob Author', profilePhoto: '', thumbnailPhoto: null };

/**
 * `_id` and `taskpadId` differ (`own1` and `key1`), so a request that carried one in place of the
 * other would miss its route or fail its check. `extra` is spread last and overrides the defaults.
 */
const own = (n: number, extra: Partial<TaskpadRecord> = {}): TaskpadRecord => ({
  _id: `own${n}`,
  userid: 'me',
  taskpadId: `key${n}`,
  title: `Own ${n}`,
  content: `Body of own ${n}`,
  isPublic: false,
  ...extra,
});
/**
 * There is no route for `bobkey`: this post is read through the author route by its `_id`.
 */
const BOBS_POST: TaskpadRecord = {
  _id: 'post1',
  userid: 'bob',
  taskpadId: 'bobkey',
  title: 'Bob on gardens',
  content: 'Gardens need water',
  isPublic: true,
};
/**
 * The list forms carry no content, so a body seen on screen must come from a request for the full
 * record.
 */
const titleOf = (t: TaskpadRecord): TitleEntry => ({ _id: t._id, title: t.title, taskpadId: t.taskpadId });
const entryOf = (t: TaskpadRecord): PostEntry => ({ _id: t._id, title: t.title });

/**
 * `likes` is keyed by a post's `_id`. A post without an entry counts as not liked, with 0 likes.
 */
interface World {
  taskpads: TaskpadRecord[];
  saved: PostEntry[];
  following: AuthorRecord[];
  likes: Record<string, { alreadyLiked: boolean; count: number }>;
}

let world: World;
let server: ReturnType<typeof fakeServer>;

/**
 * A request without a body becomes an empty object, so that handlers can destructure their
 * argument.
 */
const answering = (route: Route) => (body: unknown) =>
  reply(...route((body ?? {}) as Record<string, unknown>));

/**
 * The handlers look up `world` when a request arrives, not when the routes are built, so a test
 * may replace its lists at any moment.
 */
function defaultRoutes(): Record<string, Route> {
  const find = (test: (t: TaskpadRecord) => boolean): Answer => {
    const found = world.taskpads.find(test);
    return found ? [200, found] : [404, { message: 'Taskpad not found' }];
  };
  // The search route ignores the typed text and gives Bob's post and the first taskpad in `world`,
  // so a test that searches needs at least one taskpad there. The route that takes a like leaves
  // `world` alone: a count that changes after a press was worked out by the screen.
  return {
    'GET api/taskpad': () => [200, world.taskpads.filter((t) => t.userid === 'me').map(titleOf)],
    'POST api/taskpad': ({ id }) => find((t) => t._id === id && t.userid === 'me'),
    'GET api/taskpad/get/key1': () => find((t) => t.taskpadId === 'key1'),
    'GET api/taskpad/get/key2': () => find((t) => t.taskpadId === 'key2'),
    'GET api/taskpad/author?id=post1': () => find((t) => t._id === 'post1'),
    'POST api/taskpad/author': ({ authorId }) => [
      200,
      world.taskpads.filter((t) => t.userid === authorId && t.isPublic).map(entryOf),
    ],
    'POST api/taskpad/search': () => [200, [entryOf(BOBS_POST), entryOf(world.taskpads[0])]],
    'POST api/taskpad/likes': ({ postId }) => [
      200,
      world.likes[String(postId)] ?? { alreadyLiked: false, count: 0 },
    ],
    'PUT api/taskpad/likes': () => [200, {}],
    'GET api/taskpad/saved': () => [200, world.saved],
    'POST api/taskpad/saved': ({ alreadySaved, postId }) => {
      // `alreadySaved` carries the state wanted after the request: true puts Bob's post in the
      // list, false takes the named post out.
      world.saved = alreadySaved ? [entryOf(BOBS_POST)] : world.saved.filter((p) => p._id !== postId);
      return [200, {}];
    },
    'POST api/taskpad/update': (record) => {
      // The record sent replaces the stored one whole, so a field left out of the request would be
      // lost here.
      world.taskpads = world.taskpads.map((t) =>
        t._id === record._id ? (record as unknown as TaskpadRecord) : t,
      );
      return [200, { message: 'Taskpad updated' }];
    },
    'POST api/taskpad/create': () => [201, { message: 'Taskpad created' }],
    'POST api/taskpad/feedback': () => [200, { message: 'Sent' }],
    'GET api/users/profilePhoto': () => [200, ME],
    'GET api/users/following': () => [200, world.following],
    'POST api/users/following': ({ action }) => {
      world.following = action === 'FOLLOW' ? [BOB] : [];
      return [200, { message: 'Done' }];
    },
    'POST api/users/search': () => [200, [BOB]],
    'POST api/users/user': ({ userId }) =>
      userId === 'bob' ? [200, BOB] : [404, { message: 'Author not found' }],
  };
}

beforeEach(() => {
  // `own1` comes first in the list and is therefore the taskpad the screen opens with.
  world = {
    taskpads: [own(1), own(2), BOBS_POST],
    saved: [],
    following: [],
    likes: { own1: { alreadyLiked: false, count: 3 }, post1: { alreadyLiked: true, count: 1000 } },
  };
  server = fakeServer(
    Object.fromEntries(Object.entries(defaultRoutes()).map(([key, route]) => [key, answering(route)])),
  );
});

async function openScreen() {
  render(
    <PaperProvider theme={NO_ANIMATIONS}>
      <TaskPad />
    </PaperProvider>,
  );
  await settle();
}

/** Lets the pending answers and the lazily loaded renderer arrive. */
async function settle() {
  // Each round lets waiting promise callbacks run and React apply their updates. The second is for
  // requests that the first round's updates set off, such as a record asked for once its list is
  // in.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * The lookup throws when no button or more than one has this name, so a press also proves that the
 * control is there once.
 */
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
const pressText = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await settle();
};
/**
 * Keeps the order of `names`, not that of the screen, so expected lists follow the order of
 * `OWNER` and `READER`.
 */
const labels = (names: string[]) => names.filter((name) => screen.queryByRole('button', { name }) !== null);
/**
 * Private and Public are two names of one control, and Edit gives way to Publish while editing, so
 * at most three of the five show together.
 */
const OWNER = ['Delete', 'Private', 'Public', 'Edit', 'Publish'];
const READER = ['Save', 'Feedback'];

async function openDrawer() {
  await press('Menu');
}
/**
 * The scope is needed because the user's name stands both in the drawer and beside an own taskpad.
 * It is a function so that the drawer is looked up afresh after each render.
 */
const drawer = () => within(screen.getByLabelText('Taskpad drawer'));
const searchModal = () => within(screen.getByTestId('search-modal'));
async function pressIn(scope: ReturnType<typeof within>, text: string) {
  fireEvent.press(scope.getByText(text));
  await settle();
}

/**
 * The search starts on authors, so the type has to be chosen only for posts. The request goes out
 * on submit, not while typing.
 */
async function searchFor(type: 'Post' | 'Author', text: string) {
  await press('Search');
  if (type === 'Post') {
    await press('Select option');
    await pressText('Post');
  }
  fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
  fireEvent(screen.getByPlaceholderText('Search'), 'submitEditing');
  await settle();
}

describe('loading', () => {
  test('shows the first own taskpad in own mode, with its likes and the user as its author', async () => {
    await openScreen();
    expect(await screen.findByText('Body of own 1')).toBeOnTheScreen();
    expect(screen.getByText('Own 1')).toBeOnTheScreen();
    expect(screen.getByText('3 Likes')).toBeOnTheScreen();
    // `own1` is not public, so its visibility control reads "Private", and no reader control is
    // shown.
    expect(labels([...OWNER, ...READER])).toEqual(['Delete', 'Private', 'Edit']);
    expect(screen.getByText('Ada Lovelace')).toBeOnTheScreen();
    expect(screen.queryByText('Follow')).toBeNull();
  });

  test('a user without taskpads gets the create modal by itself, over a blank own mode', async () => {
    // Bob's post stays in `world`, but the own list is filtered by user and comes back empty.
    world.taskpads = [BOBS_POST];
    await openScreen();
    expect(screen.getByText('Create new taskpad')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Enter title').props.value).toBe('');
    expect(labels([...OWNER, ...READER])).toEqual(['Delete', 'Private', 'Edit']);
    expect(screen.getByText('0 Likes')).toBeOnTheScreen();
  });

  test('"Create" sends the typed title as a private, empty taskpad and shows the first of the reloaded list', async () => {
    world.taskpads = [];
    server.on(
      'POST api/taskpad/create',
      answering(({ title }) => {
        // The screen sends empty content, so the word "Fresh" can reach it only by loading the new
        // record from the server.
        world.taskpads = [own(1, { title: String(title), content: 'Fresh' })];
        return [201, { message: 'Taskpad created' }];
      }),
    );
    await openScreen();
    fireEvent.changeText(screen.getByPlaceholderText('Enter title'), 'Groceries');
    await press('Create');
    expect(server.sent('POST api/taskpad/create')).toEqual([
      { title: 'Groceries', content: '', isPublic: false },
    ]);
    expect(await screen.findByText('Fresh')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('Create new taskpad')).toBeNull());
  });
});

describe('the like control', () => {
  // Thousands are cut off, not rounded: 1999 reads 1K, and one like makes it 2000, hence 2K. 25400
  // becomes 25401 and still reads 25K. Below 1000 the exact number is shown.
  test.each([
    [0, '0 Likes', '1 Likes'],
    [999, '999 Likes', '1K Likes'],
    [1999, '1K Likes', '2K Likes'],
    [25400, '25K Likes', '25K Likes'],
  ])('a count of %i reads "%s", and "%s" after a like', async (count, before, after) => {
    world.likes.own1 = { alreadyLiked: false, count };
    await openScreen();
    expect(screen.getByText(before)).toBeOnTheScreen();
    await press(before);
    expect(screen.getByText(after)).toBeOnTheScreen();
    expect(server.sent('PUT api/taskpad/likes')).toEqual([{ postId: 'own1', updateLike: true }]);
  });

  test('a second press takes the like back at once', async () => {
    await openScreen();
    await press('3 Likes');
    // The button is named by its count, so the second press has to look for the new one.
    await press('4 Likes');
    expect(screen.getByText('3 Likes')).toBeOnTheScreen();
    expect(server.sent('PUT api/taskpad/likes')).toEqual([
      { postId: 'own1', updateLike: true },
      { postId: 'own1', updateLike: false },
    ]);
  });
});

describe('the drawer', () => {
  test('is hidden until the menu button opens it, and closes on a press on the reading area', async () => {
    world.saved = [entryOf(BOBS_POST)];
    await openScreen();
    expect(screen.queryByText('Saved Taskpads')).toBeNull();
    await openDrawer();
    expect(screen.getByText('Saved Taskpads')).toBeOnTheScreen();
    expect(screen.getByText('Your authors')).toBeOnTheScreen();
    // The taskpad's own text serves as the reading area outside the drawer.
    await pressText('Body of own 1');
    expect(screen.queryByText('Saved Taskpads')).toBeNull();
  });

  test('its sections work as an accordion', async () => {
    world.saved = [entryOf(BOBS_POST)];
    await openScreen();
    await openDrawer();
    // Own section open at first, saved closed.
    expect(screen.getByText('Own 2')).toBeOnTheScreen();
    expect(screen.queryByText('Bob on gardens')).toBeNull();

    await pressText('Saved Taskpads');
    expect(screen.getByText('Bob on gardens')).toBeOnTheScreen();
    expect(screen.queryByText('Own 2')).toBeNull();

    await pressIn(drawer(), 'Ada Lovelace');
    expect(screen.getByText('Own 2')).toBeOnTheScreen();
    expect(screen.queryByText('Bob on gardens')).toBeNull();

    // Pressing the heading of the open section closes it, which leaves no section open.
    await pressIn(drawer(), 'Ada Lovelace');
    expect(screen.queryByText('Own 2')).toBeNull();
    expect(screen.queryByText('Bob on gardens')).toBeNull();
  });

  test("choosing an author collapses the own section, opens the author's and leaves the saved one", async () => {
    world.saved = [entryOf(BOBS_POST)];
    world.following = [BOB];
    await openScreen();
    await openDrawer();
    await pressText('Saved Taskpads');
    await pressIn(drawer(), 'Bob Author');
    expect(server.sent('POST api/taskpad/author')).toEqual([{ authorId: 'bob' }]);
    // Bob's post now shows under his name and, still expanded, under "Saved Taskpads".
    expect(drawer().getAllByText('Bob on gardens')).toHaveLength(2);
    expect(screen.queryByText('Own 2')).toBeNull();

    // Neither copy of the title is left after this press: the one under Bob's name goes along with
    // the saved one.
    await pressText('Saved Taskpads');
    expect(screen.queryByText('Bob on gardens')).toBeNull();
  });
});

describe('own and reader mode', () => {
  // The mode follows from who wrote the post, not from the list it was opened from: the same
  // search gives reader controls for Bob's post and owner controls for `own1`.
  test.each<[string, () => Promise<void>, string, string[]]>([
    [
      'an own taskpad from the drawer',
      async () => {
        await openDrawer();
        await pressText('Own 2');
      },
      'Body of own 2',
      ['Delete', 'Private', 'Edit'],
    ],
    [
      "another user's post from the post search",
      async () => {
        await searchFor('Post', 'gardens');
        await pressText('Bob on gardens');
      },
      'Gardens need water',
      ['Save', 'Feedback'],
    ],
    [
      'an own taskpad from the post search',
      async () => {
        await searchFor('Post', 'own');
        // The title "Own 1" also heads the taskpad on the page, so the press is limited to the
        // modal.
        await pressIn(searchModal(), 'Own 1');
      },
      'Body of own 1',
      ['Delete', 'Private', 'Edit'],
    ],
    [
      'a saved post from the drawer',
      async () => {
        await openDrawer();
        await pressText('Saved Taskpads');
        await pressText('Bob on gardens');
      },
      'Gardens need water',
      ['Save', 'Feedback'],
    ],
  ])('opening %s', async (_name, open, body, controls) => {
    // Bob's post is saved in all four cases, and the reader's control is still named "Save".
    world.saved = [entryOf(BOBS_POST)];
    await openScreen();
    await open();
    expect(await screen.findByText(body)).toBeOnTheScreen();
    expect(labels([...OWNER, ...READER])).toEqual(controls);
  });

  test('another user\'s post shows its author, its likes, its save state and a "Follow" badge', async () => {
    world.saved = [entryOf(BOBS_POST)];
    await openScreen();
    await searchFor('Post', 'gardens');
    await pressText('Bob on gardens');
    // The post holds just its writer's id, so the name takes a second request.
    expect(server.sent('POST api/users/user')).toEqual([{ userId: 'bob' }]);
    expect(screen.getByText('Bob Author')).toBeOnTheScreen();
    expect(screen.getByText('1K Likes')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Follow' })).toBeOnTheScreen();
    expect(screen.queryByText('Unfollow')).toBeNull();
  });

  test('"Follow" turns into "Unfollow" once the refreshed list has come, and lists the author', async () => {
    await openScreen();
    await searchFor('Post', 'gardens');
    await pressText('Bob on gardens');
    await press('Follow');
    expect(server.sent('POST api/users/following')).toEqual([{ action: 'FOLLOW', authorId: 'bob' }]);
    // The badge depends on the list of followed authors, which the route has changed to hold Bob
    // before it is asked for again.
    expect(screen.getByRole('button', { name: 'Unfollow' })).toBeOnTheScreen();
    await openDrawer();
    expect(drawer().getByText('Bob Author')).toBeOnTheScreen();
  });

  test('a refused follow changes nothing', async () => {
    server.on(
      'POST api/users/following',
      answering(() => [404, { message: 'Not found' }]),
    );
    await openScreen();
    await searchFor('Post', 'gardens');
    await pressText('Bob on gardens');
    await press('Follow');
    expect(screen.getByRole('button', { name: 'Follow' })).toBeOnTheScreen();
    // The single request is the one made on opening, so a refusal does not set off a reload of the
    // list.
    expect(server.sent('GET api/users/following')).toHaveLength(1);
  });

  test('"Save" shows at once and the saved section follows the refreshed list', async () => {
    await openScreen();
    await searchFor('Post', 'gardens');
    await pressText('Bob on gardens');
    await press('Save');
    // True although the post was not saved before: the field tells the state after the press.
    expect(server.sent('POST api/taskpad/saved')).toEqual([{ alreadySaved: true, postId: 'post1' }]);
    await openDrawer();
    await pressText('Saved Taskpads');
    expect(drawer().getByText('Bob on gardens')).toBeOnTheScreen();
  });

  test('a post the user may no longer read says so and leaves no control of the last one armed', async () => {
    await openScreen();
    await searchFor('Post', 'gardens');
    await pressIn(searchModal(), 'Bob on gardens');
    expect(screen.getByText('Gardens need water')).toBeOnTheScreen();
    // Taken away on the server alone. The result stays in the modal, so the second press asks for
    // a post that now answers 404.
    world.taskpads = world.taskpads.filter((t) => t._id !== 'post1');
    await pressIn(searchModal(), 'Bob on gardens');
    expect(screen.getByText('This post is no longer available')).toBeOnTheScreen();
    expect(screen.queryByText('Gardens need water')).toBeNull();
    // A control left over from the post shown before would act on a post the user no longer sees,
    // so both sets must be gone.
    expect(labels([...READER, ...OWNER])).toEqual([]);
    expect(screen.queryByText('Bob Author')).toBeNull();
  });
});

describe('typed text is not lost', () => {
  test('a refused publish keeps the editor and the text', async () => {
    server.on(
      'POST api/taskpad/update',
      answering(() => [401, { message: 'Your session has ended' }]),
    );
    await openScreen();
    await press('Edit');
    fireEvent.changeText(screen.getByPlaceholderText('Write your post'), 'Hard-won words');
    await press('Publish');
    expect(server.sent('POST api/taskpad/update')).toHaveLength(1);
    expect(screen.getByPlaceholderText('Write your post').props.value).toBe('Hard-won words');
    // "Publish" in place of "Edit" shows that the editor is still open after the refusal.
    expect(labels(OWNER)).toEqual(['Delete', 'Private', 'Publish']);
  });

  test('unpublished text is offered back when the screen is made again, until published', async () => {
    await openScreen();
    await press('Edit');
    fireEvent.changeText(screen.getByPlaceholderText('Write your post'), 'Draft words');
    // Unmounting stands for leaving the screen. The draft has to outlive the component, since the
    // next `openScreen` renders a new one.
    screen.unmount();

    await openScreen();
    // The published text comes first, and the draft replaces it only when the user asks for it.
    expect(screen.getByText('Body of own 1')).toBeOnTheScreen();
    await press('Restore');
    expect(screen.getByPlaceholderText('Write your post').props.value).toBe('Draft words');
    await press('Publish');
    // `world` outlasts the unmounting, so this reads what the server really holds after
    // publishing.
    expect(world.taskpads[0].content).toBe('Draft words');
    screen.unmount();

    await openScreen();
    expect(screen.queryByRole('button', { name: 'Restore' })).toBeNull();
  });

  test('a discarded draft is not offered again', async () => {
    await openScreen();
    await press('Edit');
    fireEvent.changeText(screen.getByPlaceholderText('Write your post'), 'Second thoughts');
    screen.unmount();
    await openScreen();
    await press('Discard');
    expect(screen.getByText('Body of own 1')).toBeOnTheScreen();
    screen.unmount();
    // A third opening is needed: the offer vanishing after the press would not prove that the
    // draft itself was dropped.
    await openScreen();
    expect(screen.queryByRole('button', { name: 'Discard' })).toBeNull();
  });
});

describe('the title modal', () => {
  test('"Cancel" keeps the typed title, and the next "Publish" saves it with the content', async () => {
    await openScreen();
    await press('Update title');
    fireEvent.changeText(screen.getByPlaceholderText('Enter title'), 'Renamed');
    await press('Cancel');
    // The new title shows on the page although nothing has been sent yet. It waits for the next
    // publish.
    expect(screen.getByText('Renamed')).toBeOnTheScreen();

    await press('Edit');
    fireEvent.changeText(screen.getByPlaceholderText('Write your post'), 'New body');
    await press('Publish');
    // One request carries both changes within the full record, including the fields that were not
    // edited.
    expect(server.sent('POST api/taskpad/update')).toEqual([
      { ...own(1), title: 'Renamed', content: 'New body' },
    ]);
    expect(labels(OWNER)).toEqual(['Delete', 'Private', 'Edit']);
    expect(await screen.findByText('New body')).toBeOnTheScreen();
  });

  test('opening another taskpad drops the typed title', async () => {
    await openScreen();
    await press('Update title');
    fireEvent.changeText(screen.getByPlaceholderText('Enter title'), 'Renamed');
    await press('Cancel');
    await openDrawer();
    // This opens the same taskpad again, which is enough to drop the title. The page reads
    // "Renamed" at this point, so "Own 1" is found in the drawer alone.
    await pressText('Own 1');
    expect(screen.queryByText('Renamed')).toBeNull();
    expect(server.sent('POST api/taskpad/update')).toEqual([]);
  });
});

describe('the editor', () => {
  test('the field shows each key at once; the preview follows after a pause in typing', async () => {
    await openScreen();
    await press('Edit');
    const field = screen.getByPlaceholderText('Write your post');
    fireEvent.changeText(field, '# Fresh draft');
    expect(field.props.value).toBe('# Fresh draft');
    // The preview still shows the old text right after the key press. The next line waits for the
    // new one, where the heading mark is rendered and no longer part of the text.
    expect(screen.getByText('Body of own 1')).toBeOnTheScreen();
    expect(await screen.findByText('Fresh draft')).toBeOnTheScreen();
    expect(screen.queryByText('Body of own 1')).toBeNull();
  });
});

describe('the visibility control', () => {
  test('names the state the taskpad has now', async () => {
    await openScreen();
    expect(labels(['Private', 'Public'])).toEqual(['Private']);
    await press('Private');
    // The label names the present state, so pressing "Private" asks for the opposite and sends
    // `isPublic` as true.
    expect(server.sent('POST api/taskpad/update')).toEqual([{ ...own(1), isPublic: true }]);
    expect(labels(['Private', 'Public'])).toEqual(['Public']);
    await press('Public');
    expect(labels(['Private', 'Public'])).toEqual(['Private']);
  });

  test('keeps the new state shown when the server refuses it', async () => {
    server.on(
      'POST api/taskpad/update',
      answering(() => [404, { message: 'Taskpad not found' }]),
    );
    await openScreen();
    await press('Private');
    expect(labels(['Private', 'Public'])).toEqual(['Public']);
    // The one read is from opening the screen: the refusal does not make it fetch the taskpad
    // again.
    expect(server.sent('GET api/taskpad/get/key1')).toHaveLength(1);
  });
});

describe('search, feedback and share', () => {
  test('changing the search type empties the results and keeps the text', async () => {
    await openScreen();
    await searchFor('Author', 'bob');
    expect(server.sent('POST api/users/search')).toEqual([{ type: 'Author', content: 'bob' }]);
    expect(searchModal().getByText('Bob Author')).toBeOnTheScreen();

    await press('Select option');
    await pressText('Post');
    expect(screen.getByPlaceholderText('Search').props.value).toBe('bob');
    expect(searchModal().queryByText('Bob Author')).toBeNull();
    // Choosing another type does not search by itself. The kept text has to be submitted again.
    expect(server.sent('POST api/taskpad/search')).toEqual([]);
  });

  test('"Send" closes the modal, sends the feedback and empties the message', async () => {
    await openScreen();
    await searchFor('Post', 'gardens');
    await pressText('Bob on gardens');
    await press('Feedback');
    fireEvent.changeText(screen.getByPlaceholderText('Write your feedback'), 'Lovely');
    await press('Send');
    expect(server.sent('POST api/taskpad/feedback')).toEqual([{ postId: 'post1', message: 'Lovely' }]);
    // The field is looked at after opening the modal anew, since "Send" has closed it.
    await press('Feedback');
    expect(screen.getByPlaceholderText('Write your feedback').props.value).toBe('');
  });

  test('"Share" sends the link, and a failing share sheet shows its message in an alert', async () => {
    const share = jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('Share is not supported'));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openScreen();
    await press('Share');
    // The link is built from the record's `_id`, not from its `taskpadId`, which would be `key1`
    // here.
    expect(share).toHaveBeenCalledWith({ message: `${config.serverUrl}taskpad/own1` });
    expect(alert).toHaveBeenCalledWith('Share is not supported');
  });
});

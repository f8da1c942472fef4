/*
 * Checks the taskpad editor hook through its own steps: typing, keeping and restoring drafts, and
 * publishing. A small host hook holds the shown taskpad in state, so what the editor writes comes
 * back to it on the next render. Drafts go through AsyncStorage, which is emptied before each
 * test, and a fake server records what it was sent. Every render makes new step functions over
 * that render's taskpad, so the tests read result.current afresh after each act.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { fakeServer, reply } from '../common/testing/fakeServer';
import { watchToasts } from '../common/testing/phone';
import { readDraft, writeDraft } from './drafts';
import type { TaskpadRecord } from './types';
import { useTaskpadEditor } from './useTaskpadEditor';

/**
 * Both ids are 't1', the id under which the tests write and read drafts. Cases that need another
 * record spread this one and leave it unchanged.
 */
const OWN: TaskpadRecord = {
  _id: 't1',
  userid: 'u1',
  taskpadId: 't1',
  title: 'Plans',
  content: 'Stored words',
  isPublic: false,
};

/** The editor over a shown taskpad that the test can swap, as the screen does when another one opens. */
function renderEditor(first: TaskpadRecord, isOwnTaskpad = true) {
  // Resolves at once, so the publish that awaits it can finish without further help from the test.
  const onPublished = jest.fn(async (_id: string) => {});
  const rendered = renderHook(() => {
    // Real state, not a mock setter: the editor builds each new text on the taskpad it was last
    // given.
    const [shownTaskpad, setShownTaskpad] = useState(first);
    const editor = useTaskpadEditor({ shownTaskpad, setShownTaskpad, isOwnTaskpad, onPublished });
    return { shownTaskpad, setShownTaskpad, ...editor };
  });
  return { ...rendered, onPublished };
}

beforeEach(() => AsyncStorage.clear());

describe('typed text', () => {
  // The rows cover both halves of the condition for keeping a draft, an own taskpad and a
  // non-empty _id. The blank row still has taskpadId 't1', so the empty _id alone must stop the
  // draft.
  test.each([
    { case: 'in an own taskpad', record: OWN, isOwn: true, kept: { title: 'Plans', content: 'New words' } },
    { case: "in someone's post", record: OWN, isOwn: false, kept: null },
    { case: 'in a blank own mode', record: { ...OWN, _id: '' }, isOwn: true, kept: null },
  ])('$case shows at once and is kept as a draft only in an own taskpad', async ({ record, isOwn, kept }) => {
    const { result, unmount } = renderEditor(record, isOwn);
    act(() => result.current.steps.writeContent('New words'));
    expect(result.current.shownTaskpad.content).toBe('New words');
    // Leaving writes what is still waiting.
    unmount();
    // Storage is written asynchronously, so the check repeats until it holds. A null in kept
    // passes through the && and then expects no draft at all; otherwise savedAt may be any string.
    await waitFor(async () =>
      expect(await readDraft('t1')).toEqual(kept && { ...kept, savedAt: expect.any(String) }),
    );
  });
});

describe('a kept draft', () => {
  test('is offered for its own taskpad only, and restoring it opens the editor with its text', async () => {
    // Put into storage before the hook mounts, like a draft left from an earlier visit.
    await writeDraft('t1', { title: 'Plans v2', content: 'Draft words' });
    const { result } = renderEditor(OWN);
    await act(() => result.current.drafts.offerFor(OWN));
    expect(result.current.state.offeredDraft).toMatchObject({ title: 'Plans v2', content: 'Draft words' });

    // Another taskpad is shown before the offer is taken: nothing of the first one comes over.
    act(() => result.current.setShownTaskpad({ ...OWN, _id: 't2', taskpadId: 't2' }));
    // The offer is hidden, not dropped: state compares its id 't1' with the shown 't2' and gives
    // null.
    expect(result.current.state.offeredDraft).toBeNull();
    // restoreDraft makes the same id comparison itself and returns early, so neither the text nor
    // the editing flag may change.
    act(() => result.current.steps.restoreDraft());
    expect(result.current.shownTaskpad.content).toBe('Stored words');
    expect(result.current.state.isEditing).toBe(false);

    // Back on 't1' the ids match again, so the same offer can be taken without another offerFor.
    // Taking it uses it up, which is why offeredDraft ends as null.
    act(() => result.current.setShownTaskpad(OWN));
    act(() => result.current.steps.restoreDraft());
    expect(result.current.shownTaskpad).toMatchObject({ title: 'Plans v2', content: 'Draft words' });
    expect(result.current.state).toMatchObject({ isEditing: true, offeredDraft: null });
  });

  test('is not offered when it holds the stored text, and a discarded one is gone', async () => {
    await writeDraft('t1', { title: OWN.title, content: OWN.content });
    const { result } = renderEditor(OWN);
    await act(() => result.current.drafts.offerFor(OWN));
    expect(result.current.state.offeredDraft).toBeNull();

    // Only the content differs now, which is enough for an offer. offerFor has to run again
    // because the first call found nothing to offer.
    await writeDraft('t1', { title: OWN.title, content: 'Other words' });
    await act(() => result.current.drafts.offerFor(OWN));
    act(() => result.current.steps.discardDraft());
    expect(result.current.state.offeredDraft).toBeNull();
    // discardDraft returns before storage is cleared, so the removal is waited for.
    await waitFor(async () => expect(await readDraft('t1')).toBeNull());
  });
});

describe('publishing', () => {
  test('a success sends the shown text once, leaves the editor and the modal, and drops the draft', async () => {
    const server = fakeServer({ 'POST api/taskpad/update': () => reply(200, { message: 'Updated' }) });
    const { result, onPublished } = renderEditor(OWN);
    act(() => result.current.steps.startEditing());
    act(() => result.current.steps.toggleTitleModal());
    act(() => result.current.steps.writeTitle('Plans, final'));

    // Both presses come from the same render, before any state change can reach the steps. The
    // guard must therefore hold without waiting for a new render to show the busy flag.
    act(() => {
      result.current.steps.handlePublish();
      // A second press while the first is on its way sends nothing more.
      result.current.steps.handlePublish();
    });
    // The act above is synchronous, so the request has not been answered yet.
    expect(result.current.state.isPublishing).toBe(true);
    // handlePublish calls onPublished last, after closing the editor and the modal and forgetting
    // the draft, so this call is the sign that those steps have run.
    await waitFor(() => expect(onPublished).toHaveBeenCalledWith('t1'));
    // A list of exactly one body shows that the second press sent nothing, and that the whole
    // record goes out, not just the changed title.
    expect(server.sent('POST api/taskpad/update')).toEqual([{ ...OWN, title: 'Plans, final' }]);
    expect(result.current.state).toEqual({
      isEditing: false,
      isTitleModalOpen: false,
      isPublishing: false,
      offeredDraft: null,
    });
    expect(await readDraft('t1')).toBeNull();
  });

  test.each([
    { case: 'a refusal', answer: () => reply(401, { message: 'Your session has ended' }) },
    {
      case: 'a lost connection',
      // Throwing stands for a request that gets no answer at all, unlike the refusal, which is an
      // answer with status 401.
      answer: () => {
        throw new TypeError('Network request failed');
      },
    },
  ])('$case keeps the editor, the modal and the draft, and says so', async ({ answer }) => {
    fakeServer({ 'POST api/taskpad/update': answer });
    const toasts = watchToasts();
    const { result, onPublished } = renderEditor(OWN);
    act(() => result.current.steps.startEditing());
    act(() => result.current.steps.toggleTitleModal());
    act(() => result.current.steps.writeContent('Hard-won words'));

    act(() => result.current.steps.handlePublish());
    await waitFor(() => expect(result.current.state.isPublishing).toBe(false));
    // One message in either case: a failure must not be announced twice.
    expect(toasts()).toEqual(['Unable to update the taskpad']);
    expect(onPublished).not.toHaveBeenCalled();
    expect(result.current.state).toMatchObject({ isEditing: true, isTitleModalOpen: true });
    // The draft is already stored here because handlePublish flushes the waiting text before it
    // sends.
    expect(await readDraft('t1')).toMatchObject({ content: 'Hard-won words' });
  });

  test('a blank own mode has nothing to send and just leaves the editor', async () => {
    // No routes are set up, since handlePublish returns on an empty _id before it reaches the
    // request.
    const server = fakeServer();
    const { result, onPublished } = renderEditor({ ...OWN, _id: '' });
    act(() => result.current.steps.startEditing());
    act(() => result.current.steps.handlePublish());
    await waitFor(() => expect(result.current.state.isEditing).toBe(false));
    expect(server.requests).toEqual([]);
    expect(onPublished).not.toHaveBeenCalled();
  });
});

import { useCallback, useEffect, useRef, useState } from 'react';
import { Share } from 'react-native';

import {
  findFollowingAuthors,
  getAuthorDetailsById,
  getUserProfilePhoto,
  handleFollowingAuthor,
} from '../accounts/api';
import type { AuthorRecord, FollowAction } from '../accounts/types';
import { showAlert } from '../common/alert';
import { CREATED, OK } from '../common/constants';
import { toast } from '../common/toast';
import { useBusy } from '../common/useBusy';
import {
  createNewTaskpad,
  deleteTaskpad,
  getAuthorPosts,
  getContentById,
  getPublicPostById,
  getSavedPostsOfUser,
  getTaskpadById,
  getTaskpadTitles,
  updateTaskpadContent,
} from './api';
import { shareLink } from './shareLink';
import { asPartial, type Answer } from '../shell/replies';
import { usePostReactions } from './usePostReactions';
import { useDrawerSections } from './useDrawerSections';
import { useFeedbackForm } from './useFeedbackForm';
import { useTaskpadDraft } from './useTaskpadDraft';
import { useTaskpadSearch } from './useTaskpadSearch';
import type { PostEntry, TaskpadRecord, TitleEntry } from './types';
import { detach } from '../common/detach';

/** An author as far as it is known: empty before the user's own record has come. */
export type ShownAuthor = Partial<AuthorRecord>;

export interface CreateForm {
  /** The create modal shows. */
  isActive: boolean;
  title: string;
  /** Nothing on the screen writes it: a new taskpad starts empty. */
  content: string;
  /** Every flip runs the loading again. */
  isSuccess: boolean;
}

export const EMPTY_TASKPAD: TaskpadRecord = {
  _id: '',
  userid: '',
  taskpadId: '',
  title: '',
  content: '',
  isPublic: false,
};

// The reading operations pass error objects on in place of records and lists; these keep the
// screen's state in the shapes it draws from. An answer that is not a record shows as blank.
const asList = <T>(answer: unknown): T[] => (Array.isArray(answer) ? (answer as T[]) : []);
const asTaskpad = (answer: Answer<TaskpadRecord>): TaskpadRecord => ({
  ...EMPTY_TASKPAD,
  ...asPartial(answer),
});

/** Owns the TaskPad screen's state and every step that changes it. */
export function useTaskPad(linkedId?: string) {
  const [shownTaskpad, setShownTaskpad] = useState<TaskpadRecord>(EMPTY_TASKPAD);
  // A taskpad or post opened from its link is shown instead of the first own taskpad.
  const linked = useRef(linkedId);
  const [isOwnTaskpad, setIsOwnTaskpad] = useState(false);
  const [isEditing, setIsEditing] = useState(false);
  const [ownTitles, setOwnTitles] = useState<TitleEntry[]>([]);
  const [currentUser, setCurrentUser] = useState<ShownAuthor>({});
  const [postAuthor, setPostAuthor] = useState<ShownAuthor | undefined>({});
  const [selectedAuthor, setSelectedAuthor] = useState<ShownAuthor | undefined>(undefined);
  const [authorPosts, setAuthorPosts] = useState<PostEntry[]>([]);
  const [followedAuthors, setFollowedAuthors] = useState<AuthorRecord[]>([]);
  const [savedPosts, setSavedPosts] = useState<PostEntry[]>([]);
  const [createForm, setCreateForm] = useState<CreateForm>({
    isActive: false,
    title: '',
    content: '',
    isSuccess: false,
  });
  const [isTitleModalOpen, setIsTitleModalOpen] = useState(false);
  const drawer = useDrawerSections();
  const search = useTaskpadSearch();
  const feedback = useFeedbackForm();
  // The saved list is reloaded after a save; it is read when the save is pressed, long after this render.
  const reactions = usePostReactions(() => getSavedPosts());
  const { showLikesOf } = reactions.steps;
  // A post opened from a list that the user may no longer read (deleted, or made private).
  const [isUnavailable, setIsUnavailable] = useState(false);
  const draft = useTaskpadDraft();
  // One create and one publish at a time: a second press would make a second taskpad.
  const creating = useBusy();
  const publishing = useBusy();
  const { offerFor } = draft;

  const getTaskPadContent = useCallback(async () => {
    const titles = await getTaskpadTitles();
    if (Array.isArray(titles) && titles.length > 0) {
      setOwnTitles(titles);
      if (linked.current) return;
      const record = asTaskpad(await getContentById(titles[0].taskpadId));
      setShownTaskpad(record);
      setIsUnavailable(false);
      detach(offerFor(record));
      if (record._id) await showLikesOf(record._id);
    } else if (Array.isArray(titles)) {
      setCreateForm((form) => ({ ...form, isActive: true }));
    }
    setIsOwnTaskpad(true);
  }, [showLikesOf, offerFor]);

  const getCurrentUserPhoto = useCallback(async () => {
    const user = asPartial(await getUserProfilePhoto());
    setCurrentUser(user);
    setSelectedAuthor(user);
    setPostAuthor(user);
  }, []);

  const getFollowingAuthors = useCallback(async () => {
    setFollowedAuthors(asList(await findFollowingAuthors()));
  }, []);

  const getSavedPosts = useCallback(async () => {
    setSavedPosts(asList(await getSavedPostsOfUser()));
  }, []);

  // Runs when the screen is created and after each create or delete; the four loads overlap.
  useEffect(() => {
    detach(getTaskPadContent());
    detach(getCurrentUserPhoto());
    detach(getFollowingAuthors());
    detach(getSavedPosts());
  }, [createForm.isSuccess, getTaskPadContent, getCurrentUserPhoto, getFollowingAuthors, getSavedPosts]);

  async function openOwnTaskpad(id: string) {
    const record = asTaskpad(await getTaskpadById(id));
    setSelectedAuthor(currentUser);
    setPostAuthor(currentUser);
    setIsOwnTaskpad(true);
    setShownTaskpad(record);
    setIsUnavailable(false);
    detach(draft.offerFor(record));
    if (record._id) await showLikesOf(record._id);
  }

  async function getAuthorDetails(userid: string) {
    setPostAuthor(await getAuthorDetailsById(userid));
  }

  /** Shows a post; false when the user may not read it (gone, or made private). */
  async function openPost(id: string): Promise<boolean> {
    const post = asTaskpad(await getPublicPostById(id));
    setIsOwnTaskpad(false);
    setShownTaskpad(post);
    draft.dismissOffer();
    // Nothing of the post shown before may stay armed: its like, save and author belong to it.
    reactions.steps.forget();
    // A post the user may not read (gone, or made private) comes back without an id.
    setIsUnavailable(!post._id);
    if (!post._id) {
      setPostAuthor(undefined);
      return false;
    }
    detach(getAuthorDetails(post.userid));
    await showLikesOf(post._id);
    reactions.steps.showSaved(
      post._id,
      savedPosts.some((saved) => saved._id === post._id),
    );
    return true;
  }

  /** The taskpad of a link: the user's own, or someone's post. */
  async function openLinked(id: string) {
    const titles = asList<TitleEntry>(await getTaskpadTitles());
    if (titles.some((entry) => entry._id === id)) await openOwnTaskpad(id);
    else if (!(await openPost(id))) toast('This post is private or no longer exists');
  }

  const openLinkedStep = useRef(openLinked);
  const shownId = useRef(shownTaskpad._id);
  useEffect(() => {
    openLinkedStep.current = openLinked;
    shownId.current = shownTaskpad._id;
  });
  // The link may name what is already shown: the screen puts the shown id into its address.
  useEffect(() => {
    if (!linkedId || linkedId === shownId.current) return;
    linked.current = linkedId;
    detach(openLinkedStep.current(linkedId));
  }, [linkedId]);

  async function handleCurrentTaskPad(id: string) {
    drawer.steps.closeDrawer();
    // Text typed into the taskpad left behind is kept as its draft.
    draft.flush();
    if (ownTitles.some((entry) => entry._id === id)) await openOwnTaskpad(id);
    else await openPost(id);
  }

  async function handleCreate() {
    const answer = await createNewTaskpad({
      title: createForm.title,
      content: createForm.content,
      isPublic: false,
    });
    if (answer !== CREATED) return;
    linked.current = undefined;
    setCreateForm((form) => ({ title: '', content: '', isActive: false, isSuccess: !form.isSuccess }));
  }

  /**
   * Sends the shown taskpad. Only a success leaves the editor and reloads it; a refusal or a lost
   * connection keeps the editor, the title modal and the typed text (and its draft) for another try.
   */
  async function handlePublish() {
    const sent = shownTaskpad;
    if (!sent._id) {
      setIsEditing(false);
      return;
    }
    draft.flush();
    const answer = await updateTaskpadContent(sent).catch(() => {
      toast('Unable to update the taskpad');
      return undefined;
    });
    if (answer !== OK) return;
    setIsEditing(false);
    setIsTitleModalOpen(false);
    draft.forget(sent._id);
    detach(handleCurrentTaskPad(sent._id));
    setOwnTitles(asList(await getTaskpadTitles()));
  }

  async function handleDelete() {
    draft.forget(shownTaskpad._id);
    await deleteTaskpad(shownTaskpad._id);
    linked.current = undefined;
    setCreateForm((form) => ({ ...form, isSuccess: !form.isSuccess }));
  }

  async function handlePrivatePublic() {
    const flipped = { ...shownTaskpad, isPublic: !shownTaskpad.isPublic };
    setShownTaskpad(flipped);
    if ((await updateTaskpadContent(flipped)) !== OK) return;
    setShownTaskpad(asTaskpad(await getContentById(flipped.taskpadId)));
  }

  async function handleShare() {
    try {
      await Share.share({ message: shareLink(shownTaskpad._id) });
    } catch (failure) {
      showAlert(failure instanceof Error ? failure.message : String(failure));
    }
  }

  async function handleAuthorSelection(author: ShownAuthor | undefined) {
    drawer.steps.showAuthorSection();
    setSelectedAuthor(author);
    if (!author?.userId) return;
    setAuthorPosts(asList(await getAuthorPosts(author.userId)));
  }

  async function handleFollowUnFollow(action: FollowAction) {
    if (!(await handleFollowingAuthor(action, postAuthor?.userId ?? ''))) return;
    setFollowedAuthors(asList(await findFollowingAuthors()));
  }

  /** Typing into the user's own taskpad: shown at once, and kept as its draft. */
  function writeText(fields: Pick<TaskpadRecord, 'title'> | Pick<TaskpadRecord, 'content'>) {
    const next = { ...shownTaskpad, ...fields };
    setShownTaskpad(next);
    if (isOwnTaskpad && next._id) draft.keep(next);
  }

  function restoreDraft() {
    const offered = draft.offered;
    if (!offered || offered.taskpadId !== shownTaskpad._id) return;
    setShownTaskpad((taskpad) => ({
      ...taskpad,
      title: offered.draft.title,
      content: offered.draft.content,
    }));
    setIsEditing(true);
    draft.dismissOffer();
  }

  const flip = (set: (change: (value: boolean) => boolean) => void) => () => set((value) => !value);
  const run =
    <Args extends unknown[]>(step: (...args: Args) => Promise<void>) =>
    (...args: Args) =>
      detach(step(...args));

  return {
    state: {
      shownTaskpad,
      isOwnTaskpad,
      isEditing,
      ownTitles,
      currentUser,
      postAuthor,
      selectedAuthor,
      authorPosts,
      followedAuthors,
      savedPosts,
      ...reactions.state,
      createForm,
      ...drawer.state,
      isTitleModalOpen,
      ...search.state,
      ...feedback.state,
      isUnavailable,
      isCreating: creating.busy,
      isPublishing: publishing.busy,
      offeredDraft: draft.offered?.taskpadId === shownTaskpad._id ? draft.offered.draft : null,
    },
    steps: {
      handleCurrentTaskPad: run(handleCurrentTaskPad),
      handleCreate: () => creating.run(handleCreate),
      handlePublish: () => publishing.run(handlePublish),
      handleDelete: run(handleDelete),
      handlePrivatePublic: run(handlePrivatePublic),
      handleLike: () => reactions.steps.handleLike(shownTaskpad._id),
      handleShare: run(handleShare),
      handleSave: run(reactions.steps.handleSave),
      handleSendFeedback: feedback.steps.handleSendFeedback,
      handleSearch: run(search.steps.handleSearch),
      handleAuthorSelection: run(handleAuthorSelection),
      handleShowAdminPosts: drawer.steps.handleShowAdminPosts,
      handleShowAuthorPosts: drawer.steps.handleShowAuthorPosts,
      handleShowSavedPosts: drawer.steps.handleShowSavedPosts,
      handleFollowUnFollow: run(handleFollowUnFollow),
      chooseSearchType: search.steps.chooseSearchType,
      startEditing: () => setIsEditing(true),
      writeContent: (content: string) => writeText({ content }),
      writeTitle: (title: string) => writeText({ title }),
      restoreDraft,
      discardDraft: () => draft.forget(shownTaskpad._id),
      writeCreateTitle: (title: string) => setCreateForm((form) => ({ ...form, title })),
      writeSearchText: search.steps.writeSearchText,
      writeFeedback: feedback.steps.writeFeedback,
      openFeedback: () => feedback.steps.openFeedbackFor(shownTaskpad._id),
      closeDrawer: drawer.steps.closeDrawer,
      toggleDrawer: drawer.steps.toggleDrawer,
      toggleCreateModal: () => setCreateForm((form) => ({ ...form, isActive: !form.isActive })),
      toggleTitleModal: flip(setIsTitleModalOpen),
      toggleSearch: search.steps.toggleSearch,
      toggleFeedback: feedback.steps.toggleFeedback,
    },
  };
}

export type TaskPadState = ReturnType<typeof useTaskPad>['state'];
export type TaskPadSteps = ReturnType<typeof useTaskPad>['steps'];

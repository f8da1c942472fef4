/*
 * Draws the notebook screen from one state object and one set of step callbacks, both returned by
 * a single hook that receives the post id from the route. State goes down to the children as
 * props, and presses and typed text come back through the steps, so the components here keep no
 * state of their own. The id also travels the other way: once a different taskpad is shown, an
 * effect writes its id into the route params, which feed the hook on the next render.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { ActionRow } from './TaskPad/ActionRow';
import { AuthorRow } from './TaskPad/AuthorRow';
import { DraftOffer, UnavailablePost } from './TaskPad/DraftOffer';
import { Drawer } from './TaskPad/Drawer';
import { FeedbackModal } from './TaskPad/FeedbackModal';
import { ReadingArea } from './TaskPad/ReadingArea';
import { SearchModal } from './TaskPad/SearchModal';
import { TitleModal } from './TaskPad/TitleModal';
import { TopBar } from './TaskPad/TopBar';
import { useEscape } from '../common/escape';
import type { BottomTabParamList } from '../shell/navigation/types';
import { useTaskPad, type TaskPadState, type TaskPadSteps } from './useTaskPad';

/**
 * Partial makes both props optional, so the screen can also be rendered without a navigator. That
 * is why route and navigation are read with optional chaining below.
 */
type TaskPadProps = Partial<BottomTabScreenProps<BottomTabParamList, 'Task Pad'>>;

/** The "Task Pad" tab: the user's own Markdown notebook and the reader of other users' posts. */
export function TaskPad({ route, navigation }: TaskPadProps) {
  // Undefined when the tab is opened without params; the hook then gets no id to start from.
  const postId = route?.params?.postId;
  const { state, steps } = useTaskPad(postId);
  const { shownTaskpad } = state;
  const shownId = shownTaskpad._id;

  // Sits at the top level beside the other hooks because hooks must run in the same order on every
  // render; the open flag is passed as an argument instead of wrapping the call in a condition.
  useEscape(state.isDrawerOpen, steps.closeDrawer);

  // The address names what is shown, so a reload or a bookmark comes back to it.
  useEffect(() => {
    // An empty id is skipped, so params are not overwritten before there is something to name. The
    // inequality ends the cycle: with "a" in the route and "b" shown, setParams writes "b", the
    // effect runs again because postId changed, and the two now match.
    if (shownId && shownId !== postId) navigation?.setParams({ postId: shownId });
  }, [navigation, shownId, postId]);
  // The drawer and the modals are siblings of the scroll view and stay mounted, opened and closed
  // by flags. An unavailable post replaces only the body, so the menu and search remain usable.
  // The title modal edits the same title that the top bar shows, and its "Update" runs the same
  // publish step as the button in the action row.
  return (
    <View style={styles.screen}>
      <StatusBar hidden />
      <TopBar
        title={shownTaskpad.title}
        onMenu={steps.toggleDrawer}
        onTitle={steps.toggleTitleModal}
        onSearch={steps.toggleSearch}
      />
      <ScrollView contentContainerStyle={styles.body}>
        {state.offeredDraft ? (
          <DraftOffer
            draft={state.offeredDraft}
            onRestore={steps.restoreDraft}
            onDiscard={steps.discardDraft}
          />
        ) : null}
        {state.isUnavailable ? <UnavailablePost /> : <PadBody state={state} steps={steps} />}
      </ScrollView>
      <Drawer
        open={state.isDrawerOpen}
        currentUser={state.currentUser}
        selectedAuthor={state.selectedAuthor}
        own={{
          entries: state.ownTitles,
          expanded: state.isOwnSectionOpen,
          onHeader: steps.handleShowAdminPosts,
        }}
        author={{
          entries: state.authorPosts,
          expanded: state.isAuthorSectionOpen,
          onHeader: steps.handleShowAuthorPosts,
        }}
        saved={{
          entries: state.savedPosts,
          expanded: state.isSavedSectionOpen,
          onHeader: steps.handleShowSavedPosts,
        }}
        onCreate={steps.toggleCreateModal}
        followedAuthors={state.followedAuthors}
        onOpen={steps.handleCurrentTaskPad}
        onAuthor={steps.handleAuthorSelection}
      />
      <TitleModal
        visible={state.createForm.isActive}
        heading="Create new taskpad"
        title={state.createForm.title}
        onChangeTitle={steps.writeCreateTitle}
        onToggle={steps.toggleCreateModal}
        confirm="Create"
        onConfirm={steps.handleCreate}
        busy={state.isCreating}
      />
      <TitleModal
        visible={state.isTitleModalOpen}
        heading="Update title"
        title={shownTaskpad.title}
        onChangeTitle={steps.writeTitle}
        onToggle={steps.toggleTitleModal}
        confirm="Update"
        onConfirm={steps.handlePublish}
        busy={state.isPublishing}
      />
      <FeedbackModal
        visible={state.isFeedbackOpen}
        message={state.feedbackForm.message}
        onChangeMessage={steps.writeFeedback}
        onToggle={steps.toggleFeedback}
        onSend={steps.handleSendFeedback}
      />
      <SearchModal
        visible={state.isSearchOpen}
        query={state.searchQuery}
        results={state.searchResults}
        onToggle={steps.toggleSearch}
        onChangeText={steps.writeSearchText}
        onChooseType={steps.chooseSearchType}
        onSearch={steps.handleSearch}
        onOpen={steps.handleCurrentTaskPad}
        onAuthor={steps.handleAuthorSelection}
      />
    </View>
  );
}

/** The shown taskpad or post: its text, its controls and its author. */
function PadBody({ state, steps }: { state: TaskPadState; steps: TaskPadSteps }) {
  // Receives the whole state and all steps instead of single props, so a new control in the body
  // needs no change where this component is used.
  const { shownTaskpad } = state;
  return (
    <>
      <ReadingArea
        content={shownTaskpad.content}
        isEditing={state.isEditing}
        onPress={steps.closeDrawer}
        onChangeContent={steps.writeContent}
      />
      <Divider />
      <ActionRow
        isOwnTaskpad={state.isOwnTaskpad}
        isEditing={state.isEditing}
        isPublic={shownTaskpad.isPublic}
        likes={state.shownLikes}
        isSaved={state.saveState.alreadySaved}
        onLike={steps.handleLike}
        onShare={steps.handleShare}
        onFeedback={steps.openFeedback}
        onSave={steps.handleSave}
        onDelete={steps.handleDelete}
        onVisibility={steps.handlePrivatePublic}
        onPublish={steps.handlePublish}
        onEdit={steps.startEditing}
      />
      <AuthorRow
        postAuthor={state.postAuthor}
        currentUser={state.currentUser}
        followedAuthors={state.followedAuthors}
        onAuthor={steps.handleAuthorSelection}
        onFollow={steps.handleFollowUnFollow}
      />
    </>
  );
}

/**
 * A minimum height, not a fixed one: short text still fills most of the scroll view, while longer
 * text grows past it and scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  body: { minHeight: '94%' },
});

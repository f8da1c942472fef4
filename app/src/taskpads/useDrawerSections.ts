import { useCallback, useState } from 'react';

/**
 * The side drawer of the TaskPad screen and its three sections (own taskpads, an author's posts, saved
 * posts), which are an accordion: a header flips its own section and closes the others.
 */
export function useDrawerSections() {
  const [isDrawerOpen, setIsDrawerOpen] = useState(false);
  const [isOwnSectionOpen, setIsOwnSectionOpen] = useState(true);
  const [isAuthorSectionOpen, setIsAuthorSectionOpen] = useState(false);
  const [isSavedSectionOpen, setIsSavedSectionOpen] = useState(false);

  // Stable, so that the memoised preview is not redrawn on every keystroke.
  const closeDrawer = useCallback(() => setIsDrawerOpen(false), []);

  return {
    state: { isDrawerOpen, isOwnSectionOpen, isAuthorSectionOpen, isSavedSectionOpen },
    steps: {
      closeDrawer,
      toggleDrawer: () => setIsDrawerOpen((open) => !open),
      /** Opens the drawer on the author's posts. */
      showAuthorSection: () => {
        setIsDrawerOpen(true);
        setIsOwnSectionOpen(false);
        setIsAuthorSectionOpen(true);
      },
      handleShowAdminPosts: () => {
        setIsOwnSectionOpen((open) => !open);
        setIsAuthorSectionOpen(false);
        setIsSavedSectionOpen(false);
      },
      handleShowAuthorPosts: () => {
        setIsOwnSectionOpen(false);
        setIsSavedSectionOpen(false);
        setIsAuthorSectionOpen((open) => !open);
      },
      handleShowSavedPosts: () => {
        setIsOwnSectionOpen(false);
        setIsAuthorSectionOpen(false);
        setIsSavedSectionOpen((open) => !open);
      },
    },
  };
}

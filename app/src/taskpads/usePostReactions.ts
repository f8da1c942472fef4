import { useCallback, useState } from 'react';

import { detach } from '../common/detach';
import { asPartial, type Answer } from '../shell/replies';
import { checkIfPostIsLiked, handleSavePost, updatePostLike } from './api';
import type { LikeState, SaveChange } from './types';

const NO_LIKES: LikeState = { alreadyLiked: false, count: 0 };
const NOT_SAVED: SaveChange = { alreadySaved: false, postId: '' };

/** A refusal (or anything but a like state) shows as no likes. */
const asLikes = (answer: Answer<LikeState> | null): LikeState => {
  const likes = answer ? asPartial(answer) : null;
  return {
    alreadyLiked: likes?.alreadyLiked === true,
    count: typeof likes?.count === 'number' ? likes.count : 0,
  };
};

/** The like and the save of the taskpad shown; both change on the screen at once, before the server answers. */
export function usePostReactions(reloadSaved: () => Promise<void>) {
  const [shownLikes, setShownLikes] = useState<LikeState>(NO_LIKES);
  const [saveState, setSaveState] = useState<SaveChange>(NOT_SAVED);

  const showLikesOf = useCallback(async (postId: string) => {
    setShownLikes(asLikes(await checkIfPostIsLiked(postId)));
  }, []);

  return {
    state: { shownLikes, saveState },
    steps: {
      showLikesOf,
      /** Nothing of the post shown before stays armed. */
      forget: () => {
        setShownLikes(NO_LIKES);
        setSaveState(NOT_SAVED);
      },
      showSaved: (postId: string, saved: boolean) => setSaveState({ alreadySaved: saved, postId }),
      handleLike: (postId: string) => {
        const wasLiked = shownLikes.alreadyLiked;
        detach(updatePostLike(postId, !wasLiked));
        setShownLikes({ alreadyLiked: !wasLiked, count: shownLikes.count + (wasLiked ? -1 : 1) });
      },
      handleSave: async () => {
        const wanted = { ...saveState, alreadySaved: !saveState.alreadySaved };
        setSaveState(wanted);
        await handleSavePost(wanted);
        await reloadSaved();
      },
    },
  };
}

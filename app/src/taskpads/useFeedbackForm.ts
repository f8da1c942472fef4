import { useState } from 'react';

import { detach } from '../common/detach';
import { sendFeedback } from './api';
import type { Feedback } from './types';

/** The feedback modal of a post: its text, and sending it to the post's author. */
export function useFeedbackForm() {
  const [isFeedbackOpen, setIsFeedbackOpen] = useState(false);
  const [feedbackForm, setFeedbackForm] = useState<Feedback>({ postId: '', message: '' });

  return {
    state: { isFeedbackOpen, feedbackForm },
    steps: {
      /** Flips the modal, addressed to the post shown. */
      openFeedbackFor: (postId: string) => {
        setFeedbackForm((form) => ({ ...form, postId }));
        setIsFeedbackOpen((open) => !open);
      },
      writeFeedback: (message: string) => setFeedbackForm((form) => ({ ...form, message })),
      /** Sent in the background (its answer shows as a notice); the modal closes and empties at once. */
      handleSendFeedback: () => {
        detach(sendFeedback(feedbackForm));
        setIsFeedbackOpen(false);
        setFeedbackForm((form) => ({ ...form, message: '' }));
      },
      toggleFeedback: () => setIsFeedbackOpen((open) => !open),
    },
  };
}

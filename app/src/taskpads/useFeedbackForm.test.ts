/*
 * Runs the feedback form against a fake server, once accepting and once refusing, and checks that
 * only the toast differs.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fakeServer, reply } from '../common/testing/fakeServer';
import { watchToasts } from '../common/testing/phone';
import { useFeedbackForm } from './useFeedbackForm';

test.each([
  { status: 200, notice: 'Feedback sent to author' },
  { status: 502, notice: 'Unable to send feedback' },
])(
  'feedback goes to the post shown, the modal closes empty; a $status reads "$notice"',
  async ({ status, notice }) => {
    const server = fakeServer({ 'POST api/taskpad/feedback': () => reply(status, { message: 'x' }) });
    const toasts = watchToasts();
    const { result } = renderHook(() => useFeedbackForm());
    act(() => result.current.steps.openFeedbackFor('post1'));
    act(() => result.current.steps.writeFeedback('Lovely'));
    expect(result.current.state.isFeedbackOpen).toBe(true);

    act(() => result.current.steps.handleSendFeedback());
    // Checked before waiting for the reply: the message empties whatever the status, while postId
    // stays.
    expect(result.current.state).toEqual({
      isFeedbackOpen: false,
      feedbackForm: { postId: 'post1', message: '' },
    });
    await waitFor(() => expect(toasts()).toEqual([notice]));
    // The sent message is still 'Lovely' because the step passes on the form of its own render
    // before clearing it.
    expect(server.sent('POST api/taskpad/feedback')).toEqual([{ postId: 'post1', message: 'Lovely' }]);
  },
);

import type { MailMessage } from '../../mail/index.ts';

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** The mail to a post's author; it names the sender but never gives the sender's address. */
export function feedbackMail(input: {
  to: string;
  postTitle: string;
  senderName: string;
  message: string;
}): MailMessage {
  const title = oneLine(input.postTitle) || 'Untitled';
  const sender = oneLine(input.senderName);
  return {
    to: input.to,
    subject: `Feedback on your post "${title}"`,
    text: `${sender} sent you feedback on your post "${title}":\n\n${input.message}\n`,
  };
}

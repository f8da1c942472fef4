// Reading the server's replies: their JSON bodies and the texts they carry for the user.
import { toast } from '../common/toast';

/** The `{ message }` body of every refusal (and of some confirmations). */
export interface ServerMessage {
  message?: string;
}

/** What a reading route answers: the record or list asked for, or, when it refuses, its message. */
export type Answer<T> = T | ServerMessage;

/** An answer held as a partial record: a refusal's message carries none of the record's fields. */
export function asPartial<T extends object>(answer: Answer<T>): Partial<T> {
  return answer as Partial<T>;
}

/** The reply's JSON body, whatever its status. */
export async function readJson<T>(reply: Response | Promise<Response>): Promise<T> {
  return (await (await reply).json()) as T;
}

/** Shows the text of a refusal, or `otherwise` when its body carries none (or is not JSON). */
export async function showServerMessage(reply: Response, otherwise: string): Promise<void> {
  const body = await readJson<ServerMessage | null>(reply).catch(() => null);
  toast(typeof body?.message === 'string' && body.message ? body.message : otherwise);
}

/** Shows the server's text, when the body has one. */
export function showMessage(body: unknown): void {
  const message = (body as ServerMessage | null)?.message;
  if (typeof message === 'string' && message) toast(message);
}

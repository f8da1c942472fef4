import type { Envelope } from './hub.ts';

/**
 * The text of an envelope between instances: its members as one JSON line, then the frame it carries, if
 * any, unchanged. The receiving instance sends that frame on as it is, so settings are encoded once, where
 * they enter the relay, and never parsed again on the way. JSON never writes a raw line break, so the
 * first one ends the header.
 */
export function envelopeText(envelope: Envelope): string {
  if (!('frame' in envelope)) return JSON.stringify(envelope);
  const { frame, ...header } = envelope;
  return `${JSON.stringify(header)}\n${frame}`;
}

/** The envelope in a text from another instance, or null when it is not one. */
export function envelopeOf(text: string): Envelope | null {
  const end = text.indexOf('\n');
  let header: unknown;
  try {
    header = JSON.parse(end < 0 ? text : text.slice(0, end));
  } catch {
    return null;
  }
  if (typeof header !== 'object' || header === null) return null;
  const envelope = header as { kind?: unknown; frame?: string };
  const carriesFrame = envelope.kind === 'update' || envelope.kind === 'settings';
  if (carriesFrame !== end >= 0) return null;
  if (carriesFrame) envelope.frame = text.slice(end + 1);
  return envelope as Envelope;
}

import { EditorSelection, EditorState, type Extension } from '@codemirror/state';

/** `count` characters of `text`, one fewer where the last would be half of a surrogate pair. */
function fittingLength(text: string, count: number): number {
  const code = text.charCodeAt(count - 1);
  return code >= 0xd800 && code <= 0xdbff ? count - 1 : count;
}

/**
 * Keeps an editor's text at most `max` characters long, as a browser field's maxLength does: one
 * insertion that would pass the limit (a key, a paste) is cut to fit; any other change that would is
 * refused. Shortening a text that is over the limit is always allowed.
 */
export function lengthLimit(max: number): Extension {
  return EditorState.transactionFilter.of((transaction) => {
    const before = transaction.startState.doc.length;
    const after = transaction.newDoc.length;
    if (!transaction.docChanged || after <= max || after <= before) return transaction;
    const changes: { from: number; to: number; insert: string }[] = [];
    transaction.changes.iterChanges((from, to, _fromB, _toB, inserted) =>
      changes.push({ from, to, insert: inserted.toString() }),
    );
    if (changes.length !== 1) return [];
    const [{ from, to, insert }] = changes;
    const room = fittingLength(insert, Math.max(0, max - (before - (to - from))));
    if (room <= 0 && from === to) return [];
    const kept = insert.slice(0, room);
    return {
      changes: { from, to, insert: kept },
      selection: EditorSelection.cursor(from + kept.length),
      userEvent: transaction.isUserEvent('input.paste') ? 'input.paste' : 'input',
    };
  });
}

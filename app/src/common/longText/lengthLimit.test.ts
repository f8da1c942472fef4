/*
 * Runs single transactions through the limit filter on a ten-character editor state and checks the
 * resulting text. No view is needed, because the filter acts inside the state's update. Table
 * cases cover text alone; a separate test covers the caret.
 */
import { EditorSelection, EditorState, type TransactionSpec } from '@codemirror/state';

import { lengthLimit } from './lengthLimit';

const MAX = 10;

function edited(doc: string, spec: TransactionSpec): string {
  const state = EditorState.create({
    doc,
    extensions: [lengthLimit(MAX)],
    selection: { anchor: doc.length },
  });
  return state.update(spec).state.doc.toString();
}

describe('lengthLimit', () => {
  // Room is the limit less what stays after the replaced range goes: replacing 2 of 10 characters
  // leaves 8, so only "12" of "12345" fits. The emoji takes two code units; with room for one, the
  // cut would split it, so nothing is inserted.
  test.each([
    ['an insertion that fits', 'abc', { changes: { from: 3, insert: 'def' } }, 'abcdef'],
    [
      'an insertion past the limit is cut to fit',
      'abcdefgh',
      { changes: { from: 8, insert: '123' } },
      'abcdefgh12',
    ],
    ['a key at the limit adds nothing', 'abcdefghij', { changes: { from: 10, insert: 'x' } }, 'abcdefghij'],
    [
      'a replaced selection frees its room first',
      'abcdefghij',
      { changes: { from: 0, to: 2, insert: '12345' } },
      '12cdefghij',
    ],
    ['half a surrogate pair is never kept', 'abcdefghi', { changes: { from: 9, insert: '😀' } }, 'abcdefghi'],
    [
      'two insertions past the limit are refused',
      'abcdefgh',
      {
        changes: [
          { from: 0, insert: '12' },
          { from: 8, insert: '34' },
        ],
      },
      'abcdefgh',
    ],
    [
      'shortening a text over the limit is allowed',
      'abcdefghijkl',
      { changes: { from: 0, to: 1 } },
      'bcdefghijkl',
    ],
  ])('%s', (_name, doc, spec, expected) => {
    expect(edited(doc, spec)).toBe(expected);
  });

  test('the caret lands after the kept part of a cut insertion', () => {
    const state = EditorState.create({ doc: 'abcdefgh', extensions: [lengthLimit(MAX)] });
    const next = state.update({
      changes: { from: 4, insert: '123' },
      selection: EditorSelection.cursor(7),
    }).state;
    expect(next.doc.toString()).toBe('abcd12efgh');
    // The transaction asked for 7, but two kept characters after position 4 put the caret at 6.
    expect(next.selection.main.head).toBe(6);
  });
});

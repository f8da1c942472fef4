import { defaultKeymap, history, historyKeymap } from '@codemirror/commands';
import { EditorState, type Extension } from '@codemirror/state';
import { EditorView, keymap, placeholder as placeholderText } from '@codemirror/view';
import { useEffect, useRef } from 'react';

import { PLAIN_COLORS } from '../plainTheme';
import { TYPEFACE } from '../typeface';
import { lengthLimit } from './lengthLimit';
import type { CaretHandOver, LongTextFieldProps } from './LongTextField.types';
import { FIELD_HEIGHT } from './PlainTextField';

const theme = EditorView.theme({
  '&': {
    height: `${FIELD_HEIGHT}px`,
    border: '1px solid #999',
    borderRadius: '4px',
    backgroundColor: 'white',
    color: 'black',
    fontSize: '14px',
  },
  '&.cm-focused': { outline: `2px solid ${PLAIN_COLORS.primary}`, outlineOffset: '-1px' },
  '.cm-scroller': { fontFamily: TYPEFACE, lineHeight: '1.4' },
  '.cm-content': { padding: '8px' },
  '.cm-line': { padding: '0' },
  '.cm-placeholder': { color: '#757575' },
});

/** The field of `LongTextField` in a browser: a code editor, which draws only the lines in view. */
export function CodeEditorField({
  value,
  onChangeText,
  maxLength,
  placeholder,
  accessibilityLabel,
  accessibilityHint,
  caret,
}: LongTextFieldProps & { caret: CaretHandOver }) {
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<EditorView | null>(null);
  const extensions = useRef<Extension[]>([]);
  // The text last handed to `onChangeText`: its return as `value` needs no work.
  const told = useRef(value);
  const onChange = useRef(onChangeText);
  onChange.current = onChangeText;

  useEffect(() => {
    const attributes: Record<string, string> = {
      'aria-label': accessibilityLabel,
      'aria-placeholder': placeholder,
      placeholder,
      spellcheck: 'true',
      autocapitalize: 'sentences',
    };
    if (accessibilityHint) attributes['aria-description'] = accessibilityHint;
    extensions.current = [
      history(),
      keymap.of([...defaultKeymap, ...historyKeymap]),
      EditorView.lineWrapping,
      EditorView.contentAttributes.of(attributes),
      placeholderText(placeholder),
      lengthLimit(maxLength),
      theme,
      EditorView.updateListener.of((update) => {
        if (!update.docChanged) return;
        told.current = update.state.doc.toString();
        onChange.current(told.current);
      }),
    ];
    const editor = new EditorView({
      parent: host.current!,
      state: EditorState.create({
        doc: told.current,
        selection: { anchor: Math.min(caret.at, told.current.length) },
        extensions: extensions.current,
      }),
    });
    view.current = editor;
    if (caret.focused) editor.focus();
    const keepCaret = () => {
      caret.at = editor.state.selection.main.head;
    };
    editor.contentDOM.addEventListener('blur', keepCaret);
    return () => {
      keepCaret();
      caret.focused = editor.hasFocus;
      editor.contentDOM.removeEventListener('blur', keepCaret);
      editor.destroy();
      view.current = null;
    };
    // The editor is made once; its settings do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A text from outside (a draft taken back, another taskpad) starts the editor afresh, caret at its end,
  // with nothing to undo: undo must never bring back the text of another taskpad.
  useEffect(() => {
    const editor = view.current;
    if (!editor || value === told.current) return;
    told.current = value;
    editor.setState(
      EditorState.create({ doc: value, selection: { anchor: value.length }, extensions: extensions.current }),
    );
  }, [value]);

  return <div ref={host} style={{ width: '98%' }} />;
}

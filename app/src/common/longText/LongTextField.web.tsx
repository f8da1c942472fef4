import { useEffect, useRef, useState } from 'react';

import { ErrorBoundary } from '../ErrorBoundary';
import { PlainTextField } from './PlainTextField';
import type { CodeEditorField as CodeEditorFieldType } from './CodeEditorField';
import type { CaretHandOver, LongTextFieldProps } from './LongTextField.types';

// A browser's textarea lays out its whole text on every key, so a key in a long text waits tens of
// milliseconds; the code editor draws only the lines in view. It is fetched only where it is used.
type Editor = typeof CodeEditorFieldType;
let loaded: Editor | null = null;
let loading: Promise<Editor> | null = null;
function load(): Promise<Editor> {
  loading ??= import('./CodeEditorField').then((module) => (loaded = module.CodeEditorField));
  return loading;
}

/** Starts fetching the editor ahead of its first use. */
export function prepareLongTextField(): void {
  load().catch(() => undefined);
}

/**
 * A field for long texts. Until the editor has arrived, and for good if it cannot be fetched, the plain
 * field stands in (it stays in place, focus and all); the editor then takes over its text, focus and caret.
 */
export function LongTextField(props: LongTextFieldProps) {
  const caret = useRef<CaretHandOver>({ focused: false, at: 0 }).current;
  const [CodeEditorField, setEditor] = useState<Editor | null>(() => loaded);
  useEffect(() => {
    if (CodeEditorField) return;
    let shown = true;
    load().then(
      (editor) => shown && setEditor(() => editor),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [CodeEditorField]);
  const plain = <PlainTextField {...props} caret={caret} />;
  if (!CodeEditorField) return plain;
  return (
    <ErrorBoundary fallback={() => plain}>
      <CodeEditorField {...props} caret={caret} />
    </ErrorBoundary>
  );
}

import { StyleSheet } from 'react-native';

import { SelectSheet } from '../../common/SelectSheet';
import { SEARCH_AUTHOR, SEARCH_POST } from '../../common/constants';
import type { SearchType } from '../types';

const OPTIONS: readonly SearchType[] = [SEARCH_AUTHOR, SEARCH_POST];

interface TypeSelectorProps {
  type: SearchType;
  onChoose: (type: SearchType) => void;
}

/** Shows the kind of search; a press brings its options up in a sheet from the bottom. */
export function TypeSelector({ type, onChoose }: TypeSelectorProps) {
  return (
    <SelectSheet
      label="Select option"
      placeholder="Select option"
      value={type}
      options={OPTIONS}
      onChoose={onChoose}
      style={styles.selector}
    />
  );
}

const styles = StyleSheet.create({
  selector: { width: '25%', borderBottomWidth: 1, borderColor: '#999' },
});

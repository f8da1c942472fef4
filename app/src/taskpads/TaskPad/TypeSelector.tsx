import MaterialCommunityIcons from '../../common/icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Modal, Portal, Text } from 'react-native-paper';

import { SEARCH_AUTHOR, SEARCH_POST } from '../../common/constants';
import type { SearchType } from '../types';

const OPTIONS: readonly SearchType[] = [SEARCH_AUTHOR, SEARCH_POST];

interface TypeSelectorProps {
  type: SearchType;
  onChoose: (type: SearchType) => void;
}

/** Shows the kind of search; a press brings its options up in a sheet from the bottom. */
export function TypeSelector({ type, onChoose }: TypeSelectorProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Select option"
        accessibilityValue={{ text: type }}
        onPress={() => setOpen(true)}
        style={styles.selector}
      >
        <Text numberOfLines={1} style={styles.value}>
          {type || 'Select option'}
        </Text>
        <MaterialCommunityIcons name="chevron-down" size={18} color="gray" />
      </Pressable>
      <Portal>
        <Modal
          visible={open}
          onDismiss={() => setOpen(false)}
          style={styles.bottom}
          contentContainerStyle={styles.sheet}
        >
          {OPTIONS.map((option) => (
            <Pressable
              key={option}
              accessibilityRole="button"
              accessibilityState={{ selected: option === type }}
              onPress={() => {
                setOpen(false);
                onChoose(option);
              }}
              style={styles.option}
            >
              <Text variant="bodyLarge">{option}</Text>
            </Pressable>
          ))}
          <View style={styles.spacer} />
        </Modal>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  selector: {
    width: '25%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderColor: '#999',
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
  value: { flexShrink: 1 },
  bottom: { justifyContent: 'flex-end' },
  sheet: { backgroundColor: 'white', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 8 },
  option: { paddingVertical: 14, paddingHorizontal: 20 },
  spacer: { height: 8 },
});

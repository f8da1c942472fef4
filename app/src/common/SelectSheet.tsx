import { useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Modal, Portal, Text } from 'react-native-paper';

import MaterialCommunityIcons from './icons/MaterialCommunityIcons';

interface SelectSheetProps<T> {
  /** The control's accessible name. */
  label: string;
  testID?: string;
  value: T;
  options: readonly T[];
  onChoose: (option: T) => void;
  /** The text of an option (and of the value on the control); `String` when not given. */
  textOf?: (option: T) => string;
  /** Shown on the control while the value's text is empty. */
  placeholder?: string;
  /** With it, a field above the list narrows it to the options whose text holds what is typed. */
  searchPlaceholder?: string;
  /** Drawn before the text, on the control and on each option. */
  markOf?: (option: T) => ReactNode;
  style?: StyleProp<ViewStyle>;
  valueStyle?: StyleProp<TextStyle>;
}

/** Shows the chosen value; a press brings the options up in a sheet from the bottom. */
export function SelectSheet<T>(props: SelectSheetProps<T>) {
  const { label, testID, value, options, onChoose, textOf = String, placeholder = '', markOf } = props;
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const close = () => {
    setOpen(false);
    setSearch('');
  };
  const wanted = search.trim().toLowerCase();
  const shown = wanted ? options.filter((o) => textOf(o).toLowerCase().includes(wanted)) : options;
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: textOf(value) }}
        onPress={() => setOpen(true)}
        style={[styles.control, props.style]}
      >
        {markOf?.(value)}
        <Text numberOfLines={1} style={[styles.value, props.valueStyle]}>
          {textOf(value) || placeholder}
        </Text>
        <MaterialCommunityIcons name="chevron-down" size={18} color="gray" />
      </Pressable>
      <Portal>
        <Modal visible={open} onDismiss={close} style={styles.bottom} contentContainerStyle={styles.sheet}>
          {props.searchPlaceholder ? (
            <TextInput
              value={search}
              onChangeText={setSearch}
              placeholder={props.searchPlaceholder}
              style={styles.search}
            />
          ) : null}
          <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
            {shown.map((option) => (
              <Pressable
                key={textOf(option)}
                accessibilityRole="button"
                accessibilityState={{ selected: option === value }}
                onPress={() => {
                  close();
                  onChoose(option);
                }}
                style={[styles.option, option === value && styles.chosen]}
              >
                {markOf?.(option)}
                <Text variant="bodyLarge">{textOf(option)}</Text>
              </Pressable>
            ))}
          </ScrollView>
          <View style={styles.spacer} />
        </Modal>
      </Portal>
    </>
  );
}

const styles = StyleSheet.create({
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
  value: { flexShrink: 1, flexGrow: 1 },
  bottom: { justifyContent: 'flex-end' },
  sheet: { backgroundColor: 'white', borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 8 },
  search: {
    marginHorizontal: 20,
    marginBottom: 8,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderColor: '#999',
  },
  list: { maxHeight: 360 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14, paddingHorizontal: 20 },
  chosen: { backgroundColor: '#eee' },
  spacer: { height: 8 },
});

import { useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

type InputProps = ComponentProps<typeof TextInput>;

interface FormFieldProps {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Hides the characters, with an eye at the end that shows them in clear. */
  secret?: boolean;
  keyboardType?: InputProps['keyboardType'];
  autoComplete?: InputProps['autoComplete'];
  /** The longest text the server takes for the field. */
  maxLength?: number;
  /** Enter in the field: the form's last field submits the form with it. */
  onSubmitEditing?: () => void;
}

/** A label over a text field; each field of a secret kind keeps its own eye toggle. */
export function FormField({
  label,
  placeholder,
  value,
  onChangeText,
  secret = false,
  ...input
}: FormFieldProps) {
  const [shownInClear, setShownInClear] = useState(false);
  return (
    <View style={styles.field}>
      <Text variant="labelLarge" style={styles.label}>
        {label}
      </Text>
      <TextInput
        mode="outlined"
        placeholder={placeholder}
        value={value}
        onChangeText={onChangeText}
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={secret && !shownInClear}
        right={
          secret ? (
            <TextInput.Icon
              icon={shownInClear ? 'eye' : 'eye-off'}
              accessibilityLabel={shownInClear ? 'Hide password' : 'Show password'}
              onPress={() => setShownInClear((shown) => !shown)}
            />
          ) : undefined
        }
        {...input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: { marginBottom: 6 },
});

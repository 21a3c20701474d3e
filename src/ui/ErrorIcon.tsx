import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** The toolkit's standard error icon, 24 across. */
export function ErrorIcon({ color }: { color: string }) {
  return <MaterialIcons name="error" size={24} color={color} />;
}

import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { errorText } from '../feed/errorText';
import { colors } from './palette';

interface Props {
  children: ReactNode;
  /** New data gets a new try; the same data fails the same way again. */
  resetKey?: unknown;
  /** What stands in for the failed part; the error's name and message in a red box by default. */
  fallback?: (error: unknown) => ReactNode;
  /** Told of each failure caught here. */
  onError?: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Takes the place of a part that failed to build, so the parts around it stay usable. */
export class ErrorElement extends Component<Props, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown) {
    this.props.onError?.(error);
  }

  override componentDidUpdate(previous: { resetKey?: unknown }) {
    if (this.state.error !== null && previous.resetKey !== this.props.resetKey)
      this.setState({ error: null });
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (this.props.fallback) return this.props.fallback(error);
    return <ErrorMessage error={error} style={this.props.style} testID={this.props.testID} />;
  }
}

/** The error element's own look: the error's name and message in a red box. */
export function ErrorMessage({
  error,
  style,
  testID,
}: {
  error: unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const message = errorText(error, { named: true });
  return (
    <View
      testID={testID ?? 'error-element'}
      style={[styles.box, style]}
      accessible
      accessibilityLabel={message}
    >
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.errorBox, padding: 8, justifyContent: 'center' },
  text: { color: colors.errorText, fontSize: 12 },
});

import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

/** Takes the place of a part that failed to build, so the parts around it stay usable. */
export class ErrorElement extends Component<
  { children: ReactNode; resetKey?: unknown; style?: StyleProp<ViewStyle>; testID?: string },
  { error: unknown }
> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  // New data gets a new try; the same data fails the same way again.
  override componentDidUpdate(previous: { resetKey?: unknown }) {
    if (this.state.error !== null && previous.resetKey !== this.props.resetKey)
      this.setState({ error: null });
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    return (
      <View
        testID={this.props.testID ?? 'error-element'}
        style={[styles.box, this.props.style]}
        accessible
        accessibilityLabel={message}
      >
        <Text style={styles.text}>{message}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#B71C1C', padding: 8, justifyContent: 'center' },
  text: { color: '#FFEB3B', fontSize: 12 },
});

import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { trapFocus, type FocusTrap } from '../platform/focusTrap';

interface Props {
  /** `alertdialog` for a message the user must acknowledge, `dialog` for a choice. */
  role: 'dialog' | 'alertdialog';
  label?: string;
  /** The overlay is closing: focus goes back to what had it before the dialog opened. */
  closing: boolean;
  /** Another overlay is in front of the dialog: focus may leave it meanwhile. */
  onTop: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A dialog's surface. While it is open and in front, keyboard focus is inside it (the first
 * control, or the surface itself when it has none) and Tab cycles through its controls.
 */
export function DialogFrame({ role, label, closing, onTop, style, testID, children }: Props) {
  const surface = useRef<View>(null);
  const trap = useRef<FocusTrap | null>(null);

  useEffect(() => {
    if (closing) return;
    const held = trapFocus(surface.current);
    trap.current = held;
    return () => {
      trap.current = null;
      held.release();
    };
  }, [closing]);

  useEffect(() => {
    if (onTop) trap.current?.unpause();
    else trap.current?.pause();
  }, [onTop]);

  return (
    <View ref={surface} style={style} role={role} aria-modal aria-label={label} tabIndex={-1} testID={testID}>
      {children}
    </View>
  );
}

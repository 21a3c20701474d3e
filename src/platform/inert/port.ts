import type { Ref } from 'react';
import type { View, ViewProps } from 'react-native';

/** A view whose content can be taken out of reach while it stays drawn. */
export interface InertViewProps extends ViewProps {
  /** Covered or put away: out of the tab order, of the accessibility tree and of touches. */
  inert: boolean;
  ref?: Ref<View>;
}

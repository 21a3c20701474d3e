import { View } from 'react-native';

import type { InertViewProps } from './port';

export type * from './port';

// Android's screen readers skip a subtree marked this way; touches are the caller's to block.
export function InertView({ inert, ...props }: InertViewProps) {
  return (
    <View
      {...props}
      accessibilityElementsHidden={inert}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
    />
  );
}

import { useCallback, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { InertViewProps } from './port';

export type * from './port';

/**
 * The browser's `inert`: no focus, no clicks, nothing for screen readers, in one attribute (an
 * `aria-hidden` subtree would still take Tab). Set before any effect of the subtree runs, so a
 * dialog closing in the same commit can give focus back into it.
 */
export function InertView({ inert, ref, ...props }: InertViewProps) {
  const own = useRef<View>(null);
  const setRef = useCallback(
    (view: View | null) => {
      own.current = view;
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [ref],
  );
  useLayoutEffect(() => {
    const element = own.current as unknown as HTMLElement | null;
    if (element) element.inert = inert;
  }, [inert]);
  // aria-hidden as well, for tools that read the accessibility tree without knowing `inert`.
  return <View ref={setRef} {...props} aria-hidden={inert || undefined} />;
}

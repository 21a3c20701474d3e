// The Material icon set loads on the web as a chunk of its own: its glyph map and font loader took
// a third of the task that runs the dialogs' and the menu's code after the first cards, and no
// other split keeps them out of the first download (the bundler moves what two chunks share into
// one that loads with the first screen).
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { startTransition, useEffect, useState, type ComponentProps } from 'react';
import { View } from 'react-native';

import { lazyModule } from './lazyModule';

const icons = lazyModule(() => import('@expo/vector-icons/MaterialIcons'));

/**
 * An icon of the set, once it has loaded (by the time a dialog or the menu opens: the menu drawn
 * after the first cards asks for it); until then an empty box of its size.
 */
export function MaterialIcon(props: ComponentProps<typeof MaterialIcons>) {
  const [Icons, setIcons] = useState(() => icons.loaded?.default);
  useEffect(() => {
    if (Icons) return;
    let mounted = true;
    icons.load().then(
      // Drawn in slices: the icons' first render loads their font too.
      (module) => mounted && startTransition(() => setIcons(() => module.default)),
      // Left empty: a dropped connection costs the picture, not the control.
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [Icons]);
  if (!Icons) return <View style={[{ width: props.size, height: props.size }, props.style]} />;
  return <Icons {...props} />;
}

import { startTransition, useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '../../platform/services';
import { colors } from '../../ui/palette';
import { later as panel } from '../later';

type Props = ComponentProps<typeof import('./MenuPanel').MenuPanel> & {
  /** The real content is drawn. */
  onReady?: () => void;
};

/**
 * The slide-out menu's content, loaded after the first cards (or as soon as the menu opens, if that
 * comes first). It lies under the main panel until then, so nothing of it is ever seen missing
 * but for a menu opened in the first moments, which shows its bare colour for that moment.
 */
export function LazyMenuPanel({ onReady, ...props }: Props) {
  const [module, setModule] = useState(panel.loaded);
  const { shown } = props;
  useEffect(() => {
    if (module) onReady?.();
  }, [module, onReady]);
  const { logger, afterFirstCards } = useServices();
  useEffect(() => {
    if (module) return;
    let mounted = true;
    const load = () =>
      panel.load().then(
        // Mostly unseen under the main panel: drawn in slices, between which the page answers.
        (loaded) => mounted && startTransition(() => setModule(loaded)),
        (error: unknown) => logger.error(error, { from: 'menu' }),
      );
    if (shown) void load();
    else afterFirstCards.run(() => void load());
    return () => {
      mounted = false;
    };
  }, [module, shown, logger, afterFirstCards]);
  if (!module) return <View style={styles.panel} />;
  return <module.MenuPanel {...props} />;
}

const styles = StyleSheet.create({ panel: { flex: 1, backgroundColor: colors.menu } });

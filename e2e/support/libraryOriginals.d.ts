// The library files the web build swaps (metro.config.js), as the tests compare them: untyped upstream.
declare module '@react-native/normalize-colors' {
  // The number packs red, green, blue and alpha, a byte each: 'red' gives 0xff0000ff. Null means
  // the input is no colour.
  export default function normalizeColor(color: unknown): number | null;
}

declare module 'react-native-web/dist/cjs/modules/prefixStyles' {
  // The result may carry prefixed properties that T does not name, so reading one needs a cast.
  export default function prefixStyles<T extends object>(style: T): T;
}

declare module 'react-native-web/dist/cjs/modules/prefixStyles/static' {
  // prefixMap gives, for each style property, the vendor prefixes it needs.
  const data: { plugins: unknown[]; prefixMap: Record<string, string[]> };
  export default data;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  // A type-only import: it borrows the public typings and loads nothing.
  const Animated: typeof import('react-native').Animated;
  export default Animated;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/Easing' {
  const Easing: typeof import('react-native').Easing;
  export default Easing;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/NativeAnimatedHelper' {
  const helper: {
    API: Record<string, (...args: unknown[]) => unknown>;
    shouldUseNativeDriver(config: { useNativeDriver?: boolean }): boolean;
    generateNewNodeTag(): number;
  };
  export default helper;
}

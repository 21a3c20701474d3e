// react-native-web's NativeAnimatedHelper for a browser, where there is no native animation module:
// every animation runs in JavaScript, so the helper only has to say so. The library's own answers
// the same (its calls assert the module and throw, the queue flush does nothing), but ships the
// tables of what the native driver could animate. test/animatedSwap.test.ts compares the two.
const NO_MODULE = 'Native animated module is not available';

function unavailable() {
  throw new Error(NO_MODULE);
}

const API = {};
for (const name of [
  'getValue',
  'createAnimatedNode',
  'updateAnimatedNodeConfig',
  'startListeningToAnimatedNodeValue',
  'stopListeningToAnimatedNodeValue',
  'connectAnimatedNodes',
  'disconnectAnimatedNodes',
  'startAnimatingNode',
  'stopAnimation',
  'setAnimatedNodeValue',
  'setAnimatedNodeOffset',
  'flattenAnimatedNodeOffset',
  'extractAnimatedNodeOffset',
  'connectAnimatedNodeToView',
  'disconnectAnimatedNodeFromView',
  'restoreDefaultValues',
  'dropAnimatedNode',
  'addAnimatedEventToView',
  'removeAnimatedEventFromView',
  'unsetWaitingForIdentifier',
  'disableQueue',
  'queueOperation',
]) {
  API[name] = unavailable;
}
API.setWaitingForIdentifier = () => {};
API.flushQueue = () => {};

let warnedMissingNativeAnimated = false;

/** The library's own check: the native driver asked for falls back to JavaScript, said once. */
function shouldUseNativeDriver(config) {
  if (config.useNativeDriver == null) {
    console.warn(
      'Animated: `useNativeDriver` was not specified. This is a required option and must be explicitly set to `true` or `false`',
    );
  }
  if (config.useNativeDriver === true) {
    if (!warnedMissingNativeAnimated) {
      console.warn(
        'Animated: `useNativeDriver` is not supported because the native animated module is missing. Falling back to JS-based animation.',
      );
      warnedMissingNativeAnimated = true;
    }
    return false;
  }
  return false;
}

let nodeTag = 1;
let animationId = 1;
const generateNewNodeTag = () => nodeTag++;
const generateNewAnimationId = () => animationId++;

// Only a native animation asks these; none runs on the web.
const native = () => unavailable();
const isSupportedColorStyleProp = native;
const isSupportedStyleProp = native;
const isSupportedTransformProp = native;
const isSupportedInterpolationParam = native;
const addWhitelistedStyleProp = native;
const addWhitelistedTransformProp = native;
const addWhitelistedInterpolationParam = native;
const validateStyles = native;
const validateTransform = native;
const validateInterpolation = native;
const assertNativeAnimatedModule = native;
const transformDataType = native;

export {
  API,
  isSupportedColorStyleProp,
  isSupportedStyleProp,
  isSupportedTransformProp,
  isSupportedInterpolationParam,
  addWhitelistedStyleProp,
  addWhitelistedTransformProp,
  addWhitelistedInterpolationParam,
  validateStyles,
  validateTransform,
  validateInterpolation,
  generateNewNodeTag,
  generateNewAnimationId,
  assertNativeAnimatedModule,
  shouldUseNativeDriver,
  transformDataType,
};

export default {
  API,
  isSupportedColorStyleProp,
  isSupportedStyleProp,
  isSupportedTransformProp,
  isSupportedInterpolationParam,
  addWhitelistedStyleProp,
  addWhitelistedTransformProp,
  addWhitelistedInterpolationParam,
  validateStyles,
  validateTransform,
  validateInterpolation,
  generateNewNodeTag,
  generateNewAnimationId,
  assertNativeAnimatedModule,
  shouldUseNativeDriver,
  transformDataType,
  get nativeEventEmitter() {
    return unavailable();
  },
};

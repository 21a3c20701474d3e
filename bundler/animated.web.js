// react-native-web's Animated, with only what the app animates: values and their interpolations,
// timing and loop, events and the animated components but the list. Spring, decay, colour and XY values and the
// arithmetic nodes are left out of the first download; each name is still there and throws when
// called, so a new use fails at once instead of quietly doing nothing. timing and loop are the library's own
// (AnimatedImplementation.js), copied; test/animatedSwap.test.ts compares them with it.
import {
  AnimatedEvent,
  attachNativeEvent,
} from 'react-native-web/dist/vendor/react-native/Animated/AnimatedEvent';
import TimingAnimation from 'react-native-web/dist/vendor/react-native/Animated/animations/TimingAnimation';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';
import createAnimatedComponent from 'react-native-web/dist/vendor/react-native/Animated/createAnimatedComponent';
import AnimatedInterpolation from 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedInterpolation';
import AnimatedNode from 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedNode';
import AnimatedValue from 'react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValue';

function combineCallbacks(callback, config) {
  if (callback && config.onComplete) {
    return (...result) => {
      config.onComplete?.(...result);
      callback?.(...result);
    };
  }
  return callback || config.onComplete;
}

function timing(value, config) {
  if (config.toValue instanceof AnimatedNode) throw leftOut('timing towards another animated value');
  const start = (configuration, callback) => {
    value.stopTracking();
    value.animate(new TimingAnimation(configuration), combineCallbacks(callback, configuration));
  };
  return {
    start: (callback) => start(config, callback),
    stop: () => value.stopAnimation(),
    reset: () => value.resetAnimation(),
    _startNativeLoop: (iterations) => start({ ...config, iterations }),
    _isUsingNativeDriver: () => config.useNativeDriver || false,
  };
}

function loop(animation, { iterations = -1, resetBeforeIteration = true } = {}) {
  let isFinished = false;
  let iterationsSoFar = 0;
  return {
    start(callback) {
      const restart = (result = { finished: true }) => {
        if (isFinished || iterationsSoFar === iterations || result.finished === false) {
          callback?.(result);
        } else {
          iterationsSoFar++;
          if (resetBeforeIteration) animation.reset();
          animation.start(restart);
        }
      };
      if (!animation || iterations === 0) callback?.({ finished: true });
      else if (animation._isUsingNativeDriver()) animation._startNativeLoop(iterations);
      else restart();
    },
    stop() {
      isFinished = true;
      animation.stop();
    },
    reset() {
      iterationsSoFar = 0;
      isFinished = false;
      animation.reset();
    },
    _startNativeLoop() {
      throw new Error('Loops run using the native driver cannot contain Animated.loop animations');
    },
    _isUsingNativeDriver: () => animation._isUsingNativeDriver(),
  };
}

function event(argMapping, config) {
  const animatedEvent = new AnimatedEvent(argMapping, config);
  return animatedEvent.__isNative ? animatedEvent : animatedEvent.__getHandler();
}

function leftOut(name) {
  return new Error(`Animated.${name} is left out of the web build: see bundler/animated.web.js`);
}

const LEFT_OUT = [
  // The virtualized list is not part of the first screen.
  'FlatList',
  'ValueXY',
  'Color',
  'decay',
  'spring',
  'add',
  'subtract',
  'divide',
  'multiply',
  'modulo',
  'diffClamp',
  'delay',
  'sequence',
  'parallel',
  'stagger',
  'forkEvent',
  'unforkEvent',
];

const Animated = {
  Value: AnimatedValue,
  Interpolation: AnimatedInterpolation,
  Node: AnimatedNode,
  Event: AnimatedEvent,
  timing,
  loop,
  event,
  createAnimatedComponent,
  attachNativeEvent,
  Image,
  ScrollView,
  Text,
  View,
};
for (const name of LEFT_OUT) {
  // Called or constructed, each throws; read or spread, it does not.
  Animated[name] = function () {
    throw leftOut(name);
  };
}

export { LEFT_OUT };
export default Animated;

import { useEffect } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { AppLayout } from '../utils/app_layout';
import { appImage } from './app_images';
import { useOnFlagChange } from './flag_changes';
import { useLayoutScale } from './layout_scale';
import { PictureView } from './picture_view';

/** A full swing between rest and play. */
export const STAND_SWING_MS = 300;
/** The arm's angle at rest (value 0) and on the record (value 1), in degrees; negative is counter-clockwise. */
export const STAND_REST_DEG = -30;
export const STAND_PLAY_DEG = -12;

const STAND = 'assets/images/stand.svg';

/** The tonearm: swings onto the record when the flag turns true and back when it turns false. */
export function AnimatedStand({
  isPlaying,
  reduceMotion = false,
}: {
  isPlaying: boolean;
  /** Moves to its new position at once instead of swinging. */
  reduceMotion?: boolean;
}) {
  // 0 is at rest, 1 on the record; made at rest whatever the flag is.
  const position = useSharedValue(0);

  useOnFlagChange(isPlaying, (playing) => {
    const target = playing ? 1 : 0;
    // From wherever the arm is, at the speed of a full swing.
    const duration = reduceMotion ? 0 : STAND_SWING_MS * Math.abs(target - position.value);
    position.value = withTiming(target, { duration, easing: Easing.linear });
  });
  useEffect(() => () => cancelAnimation(position), [position]);

  const turned = useAnimatedStyle(() => ({
    transform: [
      { rotate: `${STAND_REST_DEG + (STAND_PLAY_DEG - STAND_REST_DEG) * position.value}deg` },
    ],
  }));

  useLayoutScale();
  // The picture's own size, scaled as the record under it is: the box and the picture in it alike.
  const own = appImage(STAND);
  const size = {
    width: AppLayout.windowLength(own?.width ?? 0),
    height: AppLayout.windowLength(own?.height ?? 0),
  };
  return (
    <Animated.View testID="tonearm" style={[size, turned]}>
      <PictureView picture={{ kind: 'asset', path: STAND, fit: 'fill', ...size }} />
    </Animated.View>
  );
}

import type { ReactElement } from 'react';
import { View } from 'react-native';

export type Point = { x: number; y: number };

/**
 * The volume slider's thumb: a translucent white ring-disc with an opaque white core. It looks the same
 * enabled or not, pressed or not and at every value; only the centre the slider gives matters.
 */
export class CustomSliderThumbShape {
  constructor(readonly thumbRadius: number = 18) {}

  /** The outer circle's box (36 × 36 at radius 18) whatever the slider's state. */
  getPreferredSize(_isEnabled: boolean, _isDiscrete: boolean): { width: number; height: number } {
    return { width: this.thumbRadius * 2, height: this.thumbRadius * 2 };
  }

  /** The thumb centred on `center`, in the slider's coordinates. */
  paint(center: Point): ReactElement {
    const outer = this.thumbRadius;
    const inner = (this.thumbRadius * 2) / 3;
    return (
      <View
        pointerEvents="none"
        testID="slider-thumb"
        style={{
          position: 'absolute',
          left: center.x - outer,
          top: center.y - outer,
          width: outer * 2,
          height: outer * 2,
          borderRadius: outer,
          backgroundColor: '#FFFFFF62',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View
          testID="slider-thumb-core"
          style={{
            width: inner * 2,
            height: inner * 2,
            borderRadius: inner,
            backgroundColor: '#FFFFFF',
            // Unseen, but drawn in the text's colour where the system forces its own colours (web).
            borderWidth: 1,
            borderColor: 'transparent',
          }}
        />
      </View>
    );
  }
}

/*
 * Checks the thumb's geometry at radius 18, calling the class directly for its size and rendering
 * what paint returns to read the flattened styles.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { CustomSliderThumbShape } from './custom_slider_thumb_shape';

describe('CustomSliderThumbShape', () => {
  it.each([
    [true, false],
    [false, true],
  ])('asks for 36 × 36 (enabled %s, discrete %s)', (enabled, discrete) => {
    expect(new CustomSliderThumbShape(18).getPreferredSize(enabled, discrete)).toEqual({
      width: 36,
      height: 36,
    });
  });

  it('paints a 36 translucent white disc with a 24 white core, centred on the point given', () => {
    render(<View>{new CustomSliderThumbShape(18).paint({ x: 100, y: 20 })}</View>);
    const outer = screen.getByTestId('slider-thumb');
    const ring = StyleSheet.flatten(outer.props.style);
    const core = StyleSheet.flatten(screen.getByTestId('slider-thumb-core').props.style);
    // The box starts one radius before the centre on both axes: 100 - 18 = 82 and 20 - 18 = 2.
    expect(ring).toMatchObject({
      left: 82,
      top: 2,
      width: 36,
      height: 36,
      borderRadius: 18,
      backgroundColor: '#FFFFFF62',
    });
    // The core's radius is a third of the outer diameter, 36 / 3 = 12, hence 24 across.
    expect(core).toMatchObject({
      width: 24,
      height: 24,
      borderRadius: 12,
      backgroundColor: '#FFFFFF',
    });
  });
});

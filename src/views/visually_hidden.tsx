import { StyleSheet, Text } from 'react-native';

/** Out of sight and still read: one pixel, clipped, at the top left of its parent. */
export const visuallyHidden = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
  },
}).box;

/** A screen's heading where none is drawn: screen readers find the screen by it. */
export function HiddenHeading({ text }: { text: string }) {
  return (
    <Text role="heading" aria-level={1} style={visuallyHidden} numberOfLines={1}>
      {text}
    </Text>
  );
}

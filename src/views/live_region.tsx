import { Text, View } from 'react-native';

import { visuallyHidden } from './visually_hidden';

type LiveRegionProps = {
  /** The latest thing to say; '' says nothing. */
  message: string;
  /** A new count says the message again, even when its words are the same as the last one's. */
  count: number;
};

/**
 * One polite live region, present (and empty) from the start: screen readers read only text that is put
 * into a region they already know. Out of sight; only assistive technology meets it.
 */
export function LiveRegion({ message, count }: LiveRegionProps) {
  return (
    <View
      testID="announcements"
      role="status"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      aria-atomic
      pointerEvents="none"
      style={visuallyHidden}
    >
      {message !== '' && <Text key={count}>{message}</Text>}
    </View>
  );
}

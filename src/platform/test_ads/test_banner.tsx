// Web: the test network's banner, a labelled strip that loads (or fails) as the browser test asked.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { planFor } from './plan';

export type TestBannerProps = {
  width: DimensionValue;
  height: number;
  onLoaded(): void;
  onFailed(message: string): void;
  onClicked(): void;
};

let bannersMade = 0;

/** One banner per view: it loads once when placed, and shows its serial so a test can tell banners apart. */
export function TestBanner({ width, height, onLoaded, onFailed, onClicked }: TestBannerProps) {
  const [serial] = useState(() => ++bannersMade);
  const [loaded, setLoaded] = useState(false);
  useEffect(() => {
    const plan = planFor('banner');
    const timer = setTimeout(() => {
      if (plan.load === 'loaded') {
        setLoaded(true);
        onLoaded();
      } else {
        onFailed('No fill.');
      }
    }, plan.delayMs);
    return () => clearTimeout(timer);
    // A banner view loads once, with the listener it was placed with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!loaded) return null;
  return (
    <View
      role="region"
      aria-label="Advertisement banner"
      style={[styles.banner, { width, height }]}
    >
      <Pressable onPress={onClicked} style={styles.fill}>
        <Text style={styles.text}>{`Test banner ${serial}`}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: '#2E81FF', alignSelf: 'center' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 14, fontFamily: 'sans-serif' },
});

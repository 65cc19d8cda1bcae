import { StyleSheet, View, type TextStyle } from 'react-native';

import { MarqueeLine } from '../../controls/marquee_line';
import { WrappedLine } from '../../controls/wrapped_line';
import { RadioNotifier } from '../../notifier/radio_notifier';
import { useWatch } from '../../scope/react';
import { AppLayout } from '../../utils/app_layout';
import { ConnectionStatusLine } from '../../views/connection_status_line';
import { useLayoutScale } from '../../views/layout_scale';

/** The song title and the artist as two lines that scroll when they do not fit; empty without metadata. */
export function PlayerTitleLines({ reduceMotion }: { reduceMotion: boolean }) {
  const metadata = useWatch(RadioNotifier, (r) => r.metadata);
  const artist = metadata?.[0] ?? '';
  const title = metadata?.[1] ?? '';
  useLayoutScale();
  const width = AppLayout.getScreenWidth() * 0.85;
  const font = AppLayout.getFontSize;
  const w = AppLayout.textLength;
  // With reduced motion nothing scrolls: a long line wraps (and shrinks to two lines) to be read whole.
  const line = (
    testID: string,
    text: string,
    style: TextStyle,
    speed: number,
    gapSpaces: number,
  ) =>
    reduceMotion ? (
      <WrappedLine testID={testID} text={text} style={style} width={width} />
    ) : (
      <MarqueeLine
        testID={testID}
        text={text}
        style={style}
        width={width}
        speed={speed}
        gapSpaces={gapSpaces}
      />
    );
  return (
    <View style={[styles.lines, { width }]}>
      {/* The speeds scale with the text: the same letters per second at every size. */}
      {line('song-title', title, { ...styles.title, fontSize: font(34) }, w(30), 7)}
      {line('song-artist', artist, { ...styles.artist, fontSize: font(16) }, w(40), 10)}
      <_ConnectionStatus />
    </View>
  );
}

/** "Reconnecting…" or "Station unreachable — still trying" under the artist; its own watcher, so the lines stay put. */
function _ConnectionStatus() {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a file-private view, named with an underscore
  const status = useWatch(RadioNotifier, (r) => r.connectionStatus);
  return <ConnectionStatusLine status={status} />;
}

const styles = StyleSheet.create({
  lines: { alignItems: 'center' },
  title: { fontFamily: 'ClashGrotesk', fontWeight: '700', color: '#FFFFFF' },
  artist: { fontFamily: 'ClashGrotesk', fontWeight: '400', color: '#FFFFFF' },
});

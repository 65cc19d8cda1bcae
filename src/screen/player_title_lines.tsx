import { StyleSheet, View } from 'react-native';

import { MarqueeLine } from '../controls/marquee_line';
import { RadioNotifier } from '../notifier/radio_notifier';
import { useWatch } from '../scope/react';
import { AppLayout } from '../utils/app_layout';
import { ConnectionStatusLine } from '../views/connection_status_line';

/** The song title and the artist as two lines that scroll when they do not fit; empty without metadata. */
export function PlayerTitleLines({ reduceMotion }: { reduceMotion: boolean }) {
  const metadata = useWatch(RadioNotifier, (r) => r.metadata);
  const artist = metadata?.[0] ?? '';
  const title = metadata?.[1] ?? '';
  const width = AppLayout.getScreenWidth() * 0.85;
  return (
    <View style={[styles.lines, { width }]}>
      <MarqueeLine
        testID="song-title"
        text={title}
        style={styles.title}
        width={width}
        speed={30}
        gapSpaces={7}
        still={reduceMotion}
      />
      <MarqueeLine
        testID="song-artist"
        text={artist}
        style={styles.artist}
        width={width}
        speed={40}
        gapSpaces={10}
        still={reduceMotion}
      />
      <_ConnectionStatus />
    </View>
  );
}

/** "Reconnecting…" or "Station unreachable" under the artist; its own watcher, so the lines stay put. */
function _ConnectionStatus() {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- a file-private view, named with an underscore
  const status = useWatch(RadioNotifier, (r) => r.connectionStatus);
  return <ConnectionStatusLine status={status} />;
}

const styles = StyleSheet.create({
  lines: { alignItems: 'center' },
  title: { fontFamily: 'ClashGrotesk', fontSize: 34, fontWeight: '700', color: '#FFFFFF' },
  artist: { fontFamily: 'ClashGrotesk', fontSize: 16, fontWeight: '400', color: '#FFFFFF' },
});

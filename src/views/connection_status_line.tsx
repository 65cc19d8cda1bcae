import { StyleSheet, Text } from 'react-native';

import type { ConnectionStatus } from '../platform/audio_player/types';
import { AppLayout } from '../utils/app_layout';

const TEXTS: Record<ConnectionStatus, string> = {
  ok: '',
  connecting: 'Connecting…',
  reconnecting: 'Reconnecting…',
  unreachable: 'Station unreachable — still trying',
  'not-found': 'Station not found — still trying',
  refused: 'Station refused the app — still trying',
  heldByCall: 'On hold during the call',
  heldByOtherApp: 'On hold while another app plays',
};

/** The short line under the artist that says why there is no sound; nothing while all is well. */
export function ConnectionStatusLine({ status }: { status: ConnectionStatus }) {
  const text = TEXTS[status];
  if (text === '') return null;
  return (
    // Not a live region: the app's one live region says the change (a region born with its text is not read).
    <Text
      testID="connection-status"
      style={[
        styles.line,
        { fontSize: AppLayout.getFontSize(13), marginTop: AppLayout.textLength(6) },
      ]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    fontFamily: 'ClashGrotesk',
    fontWeight: '500',
    color: '#FFFFFFB3',
    // Centred when larger text wraps it.
    textAlign: 'center',
  },
});

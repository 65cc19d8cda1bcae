/*
 * Renders the line once per listed status and checks its exact wording, or that nothing is
 * rendered when the expected text is null.
 */
import { render, screen } from '@testing-library/react-native';

import type { ConnectionStatus } from '../platform/audio_player/types';
import { ConnectionStatusLine } from './connection_status_line';

describe('connection status line', () => {
  it.each<[ConnectionStatus, string | null]>([
    ['connecting', 'Connecting…'],
    ['reconnecting', 'Reconnecting…'],
    ['unreachable', 'Station unreachable — still trying'],
    ['not-found', 'Station not found — still trying'],
    ['refused', 'Station refused the app — still trying'],
    ['ok', null],
  ])('for %s says %p', (status, text) => {
    render(<ConnectionStatusLine status={status} />);
    // The `query` form returns null for a missing element where `get` would throw, so absence can
    // be asserted.
    const line = screen.queryByTestId('connection-status');
    if (text === null) expect(line).toBeNull();
    else expect(line).toHaveTextContent(text);
  });
});

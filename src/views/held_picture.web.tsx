// Web: an app picture needed when the network has gone (the no-connection dialog's) is loaded with the
// screen and held in an unseen view, so the browser draws it from memory later. The exported app's offline
// copy would serve it too, but the development build has none, and a first visit may have no worker.
import { StyleSheet } from 'react-native';

import type { Picture } from '../utils/picture';
import { PictureView } from './picture_view';

export function HeldPicture({ picture }: { picture: Picture }) {
  return <PictureView picture={picture} eager style={styles.held} />;
}

const styles = StyleSheet.create({
  held: { position: 'absolute', width: 1, height: 1, opacity: 0, pointerEvents: 'none' },
});

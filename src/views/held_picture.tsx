// Android: the app's pictures are inside the installed app; nothing to hold ahead.
import type { Picture } from '../utils/picture';

export function HeldPicture(_: { picture: Picture }) {
  return null;
}

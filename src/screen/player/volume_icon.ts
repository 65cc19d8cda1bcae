import type { AssetPath } from '../../utils/picture';

/** The volume row's icon for a volume in percent; 40 and 75 belong to the lower band, odd values to the top. */
export function volumeIcon(volume: number): AssetPath {
  if (volume === 0) return 'assets/images/ic_volume_0.svg';
  if (volume > 0 && volume <= 40) return 'assets/images/ic_volume_1.svg';
  if (volume > 40 && volume <= 75) return 'assets/images/ic_volume_2.svg';
  return 'assets/images/ic_volume.svg';
}

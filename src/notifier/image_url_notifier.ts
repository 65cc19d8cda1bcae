import { Observable } from '../scope/observable';
import { AppLayout } from '../utils/app_layout';
import type { Picture } from '../utils/picture';

/** The backdrop image state: the cover URL the blurred backdrop shows, and its picture while there is none. */
export class ImageUrlNotifier extends Observable {
  imageUrl = '';
  fallbackImage: Picture = {
    kind: 'asset',
    path: 'assets/images/back_blur_img.webp',
    height: AppLayout.getScreenHeight(),
    width: AppLayout.getScreenWidth(),
    fit: 'fill',
  };

  /** Every call tells the listeners, also with the URL already stored. */
  setImageUrl(url: string): void {
    this.imageUrl = url;
    this.notifyListeners();
  }

  setImage(image: Picture): void {
    this.fallbackImage = image;
    this.notifyListeners();
  }

  /**
   * What the backdrop draws for the cover at `url`: the player service's downloaded copy, or null when
   * there is none to be had (the cover is then drawn from its address). Until the copy of the current
   * `imageUrl` is told, the backdrop waits for it rather than fetching the cover a second time.
   */
  coverCopy: { url: string; picture: Picture | null } | null = null;

  /** Tells the listeners only when the copy differs from the one already told. */
  setCoverCopy(url: string, picture: Picture | null): void {
    if (this.coverCopy?.url === url && this.coverCopy.picture === picture) return;
    this.coverCopy = { url, picture };
    this.notifyListeners();
  }
}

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
}

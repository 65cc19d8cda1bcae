import { Observable } from '../scope/observable';
import { AppPref } from '../utils/app_pref';

/** The theme flag, read once from the preference store. */
export class ThemeProvider extends Observable {
  isDarkMode = false;

  constructor() {
    super();
    void this.initialize();
  }

  /** Reads the stored flag and tells the listeners, also when it did not change. */
  async initialize(): Promise<void> {
    this.isDarkMode = await AppPref.loadSharedPref();
    this.notifyListeners();
  }
}

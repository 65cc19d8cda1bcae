import { Observable } from '../scope/observable';
import { AppPref } from '../utils/app_pref';
import { reportError } from '../utils/report_error';

/** The theme flag, read once from the preference store. */
export class ThemeProvider extends Observable {
  isDarkMode = false;

  constructor() {
    super();
    // A failed read is nobody's to handle: it is logged and the light theme stays.
    this.initialize().catch(reportError);
  }

  /** Reads the stored flag and tells the listeners, also when it did not change. */
  async initialize(): Promise<void> {
    this.isDarkMode = await AppPref.loadSharedPref();
    this.notifyListeners();
  }
}

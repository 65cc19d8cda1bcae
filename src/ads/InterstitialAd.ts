/** The app's one class for interstitials and banners; its state is class-wide, shared by every instance. */
export class AdmobHelper {}

/** Makes the app's two font families available to text styles by their names and weights. */
export interface FontLoader {
  /** "ClashGrotesk" in weights 400, 500, 600 and 700 and "ClashDisplay" in 700; resolves when usable. */
  loadAppFonts(): Promise<void>;
}

/**
 * Makes the app's faces ("Lato-Regular", "Lato-Bold", "Lato-LightItalic") available. Returns a
 * value that changes when text must be drawn again to take up a face that has arrived.
 */
export type UseAppFonts = () => boolean;

// The app's colours as CSS values, named as the screens use them.
import { argb } from './color';

export const colorBlack = argb(0xff000000);
export const colorBrandBlue = argb(0xff0960fb);
export const colorWhite = argb(0xffffffff);
/** Page and text-field background. */
export const colorPageGrey = argb(0xfff0f0f0);
/** The dashes of `DottedLine`. */
export const colorDash = argb(0xff707b81);
/** Side menu, cart button and the other blue surfaces. */
export const colorMenuBlue = argb(0xff1483c2);
/** The grey veil over the splash picture: 0xFF9E9E9E at 40 %. */
export const colorSplashVeil = argb(0x669e9e9e);

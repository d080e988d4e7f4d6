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
/** Lines between sections, and quiet icons. */
export const colorGrey = argb(0xff9e9e9e);
/** Round icon buttons' grey circle. */
export const colorCircleGrey = argb(0xffd9d9d9);
/** Dark icons on a light circle. */
export const colorDarkIcon = argb(0xff292d32);
/** The product page's and the order sheet's blue buttons and stepper. */
export const colorButtonBlue = argb(0xff0d6efd);
/** Something done: most success toasts, the check mark after a save. */
export const colorGreen = argb(0xff4caf50);
/** A saved address, a moved profile. */
export const colorLightGreen = argb(0xff8bc34a);
/** A failed save or load; the delete action behind a card. */
export const colorRed = argb(0xfff44336);
/** A failed call to another app or gateway. */
export const colorRedAccent = argb(0xffff5252);
/** An order sheet input refused. */
export const colorPaleRed = argb(0xffef9a9a);
/** An address form refused or not saved. */
export const colorSoftRed = argb(0xffe57373);

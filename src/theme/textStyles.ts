// The app's text styles. Boldness comes from the font family alone, so every style keeps the
// normal weight; whatever a style does not set is inherited from the surrounding text.
import type { CSSProperties } from 'react';
import { colorBlack, colorBrandBlue, colorWhite } from './colors';
import { t } from './scale';

type TextStyle = Readonly<CSSProperties>;

function style(family: string, size: number, color: string, extra: CSSProperties = {}): TextStyle {
  return Object.freeze({ fontFamily: `"${family}"`, fontSize: t(size), color, fontWeight: 400, ...extra });
}

export const AppTextStyles = Object.freeze({
  textSmall: style('Flama-Basic', 12, colorBlack),
  textBody: style('Flama-Basic', 16, colorBlack),
  /** Labels on coloured tiles and the side menu. */
  textOnDark: style('Flama-Basic', 16, colorWhite),
  textBold: style('Flama-Bold', 16, colorBlack),
  /** Screen titles. */
  titleBlue: style('Flama-Basic', 20, colorBrandBlue),
  /** Form labels. */
  labelBlue: style('Flama-Basic', 16, colorBrandBlue),
  /** Small captions such as item counts. */
  captionBlue: style('Flama-Basic', 13, colorBrandBlue),
  textLight: style('Flama-Light', 16, colorBlack),
  textLightSmall: style('Flama-Light', 12, colorBlack),
  textSemiBold: style('Flama-SemiBold', 16, colorBlack),
  textBoldUnderlined: style('Flama-Bold', 16, colorBlack, { textDecoration: 'underline' }),
  /** The user's name in the side menu. */
  textBoldOnDark: style('Flama-Bold', 16, colorWhite),
  textSemiBoldSmall: style('Flama-SemiBold', 12, colorBlack),
});

export type AppTextStyleName = keyof typeof AppTextStyles;

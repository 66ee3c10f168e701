import { AppColors } from '../constants/app_colors';

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly color: string;
}

/** The app's look in values; theme/variables.css applies the same values to the page. */
export interface AppTheme {
  readonly fontFamily: string;
  /** Background of a page that sets none of its own. */
  readonly pageBackground: string;
  readonly titleBar: {
    readonly background: string;
    readonly foreground: string;
    readonly elevation: number;
    readonly centerTitle: boolean;
    readonly titleText: TextStyle;
  };
  /** Plain text fields (the app's `CustomTextFormField` draws its own outline). */
  readonly inputDecoration: {
    readonly floatingLabel: 'auto';
    readonly dense: boolean;
    readonly filled: boolean;
    readonly focusedBorder: { readonly kind: 'underline'; readonly width: number; readonly color: string; readonly topRadius: number };
  };
  readonly bodyMedium: TextStyle;
}

let light: AppTheme | undefined;

export const MyTheme = {
  /** The single light theme, made once on first use. */
  get lightTheme(): AppTheme {
    light ??= Object.freeze({
      fontFamily: 'Poppins',
      pageBackground: '#FFFFFF',
      titleBar: Object.freeze({
        background: AppColors.brand,
        foreground: '#FFFFFF',
        elevation: 0,
        centerTitle: false,
        titleText: Object.freeze({ fontFamily: 'Poppins', fontSize: 20, fontWeight: 500, color: '#FFFFFF' }),
      }),
      inputDecoration: Object.freeze({
        floatingLabel: 'auto' as const,
        dense: false,
        filled: false,
        focusedBorder: Object.freeze({ kind: 'underline' as const, width: 1, color: '#000000', topRadius: 4 }),
      }),
      bodyMedium: Object.freeze({ fontFamily: 'Poppins', fontSize: 14, fontWeight: 400, color: '#000000' }),
    });
    return light;
  },
};

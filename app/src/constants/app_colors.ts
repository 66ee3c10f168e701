/** The app's named colours as CSS colour texts (the ARGB values 0xFF405189 etc.). */
export const AppColors = {
  brand: '#405189',
  pageBackground: '#F7F7F7',
  /** Grey shade 300: the login subtitle. */
  greyColor: '#E0E0E0',
  /** Grey shade 700: the error panel's explanation. */
  darkGreyColor: '#616161',
} as const;

// Symbols of Ionicons (MIT licence), as its icon set writes them, for widgets in the start-up
// bundle: importing them from the icon set would bring that shared module, and with it every
// symbol the other screens use, into the start-up bundle as well.

/** The back arrow of the title bar. */
export const arrowBack =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'><path d='M244 400 100 256l144-144M120 256h292' stroke-linecap='round' stroke-linejoin='round' stroke-width='48px' class='ionicon-fill-none'/></svg>";

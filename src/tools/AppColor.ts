/** A colour as a 32-bit ARGB number, 0xAARRGGBB. */
export type Argb = number;

export interface MaterialSwatch {
  primary: Argb;
  shades: Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, Argb>;
}

const SHADE_OPACITY = {
  50: 0.1,
  100: 0.2,
  200: 0.3,
  300: 0.4,
  400: 0.5,
  500: 0.6,
  600: 0.7,
  700: 0.8,
  800: 0.9,
  900: 1,
};

function withOpacity(rgb: number, opacity: number): Argb {
  return (Math.floor(255 * opacity) * 0x1000000 + rgb) >>> 0;
}

/** The application's colours and the swatch of its theme. */
export const AppColor = {
  applicationBlue: 0xff003399,
  darkBlue: 0xff001744,
  /**
   * The application blue lightened, same hue: a button on the dark blue of the dialogs and the
   * login page, where the application blue itself stands at 1.6:1 and the button melts away.
   * 3.3:1 against the dark blue, and its white label 5.3:1.
   */
  buttonBlue: 0xff0a5cff,
  splashBlue: 0xff004fea,
  lightBlue: 0xff03a9f4,
  orangeAccent: 0xffffab40,
  lightGreen: 0xff8bc34a,
  red300: 0xffe57373,
  grey: 0xff9e9e9e,

  /** Every shade is the application blue with more or less opacity; a new object on each read. */
  get mainMaterialColor(): MaterialSwatch {
    const shades = Object.fromEntries(
      Object.entries(SHADE_OPACITY).map(([shade, opacity]) => [shade, withOpacity(0x003399, opacity)]),
    ) as MaterialSwatch["shades"];
    return { primary: AppColor.applicationBlue, shades };
  },

  /** The CSS form of an ARGB colour. */
  css(argb: Argb): string {
    const alpha = Math.floor(argb / 0x1000000) & 0xff;
    const red = (argb >> 16) & 0xff;
    const green = (argb >> 8) & 0xff;
    const blue = argb & 0xff;
    return alpha === 0xff
      ? `rgb(${red}, ${green}, ${blue})`
      : `rgba(${red}, ${green}, ${blue}, ${+(alpha / 255).toFixed(3)})`;
  },
};

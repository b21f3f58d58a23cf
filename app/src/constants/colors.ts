/** A colour written as 0xAARRGGBB, as a CSS colour: #RRGGBB when opaque, else #RRGGBBAA. */
export function argb(value: number): string {
  const hex = (part: number) => part.toString(16).toUpperCase().padStart(2, '0');
  const alpha = Math.floor(value / 0x1000000) & 0xff;
  const rgb = `#${hex((value >> 16) & 0xff)}${hex((value >> 8) & 0xff)}${hex(value & 0xff)}`;
  return alpha === 0xff ? rgb : `${rgb}${hex(alpha)}`;
}

/** A base colour (0xAARRGGBB) at an opacity; the alpha is the opacity times 255, rounded. */
export function withOpacity(base: number, opacity: number): string {
  const alpha = Math.round(opacity * 255);
  return argb(alpha * 0x1000000 + (base & 0xffffff));
}

export const pageBackgroundColor = argb(0xff1e1e1e);
export const lightTextColor = argb(0xfff3f3f3);
export const currentSongRowColor = argb(0xff292929);
export const whiteColor = argb(0xffffffff);
export const blackColor = argb(0xff000000);

// The six mood accent colours, the elements of the catalogue controller's `moodGradients`.
export const tiredC_color_gradient = withOpacity(0xff91919e, 0.64);
export const distracted_color_gradient = withOpacity(0xffd1deb5, 0.64);
export const angry_color_gradient = withOpacity(0xffffb5ab, 0.74);
export const anxious_color_gradient = withOpacity(0xff9898b5, 0.64);
export const sad_color_gradient = withOpacity(0xff66899a, 0.74);
export const romantic_color_gradient = withOpacity(0xffe091ad, 0.74);

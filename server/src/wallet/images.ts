import { encodePng, type Rgb } from '../images/png';

const WHITE: Rgb = [255, 255, 255];

/** A student-card glyph (photo and two text lines on a white card) in a square of the given side. */
function cardGlyph(side: number, colour: Rgb): (x: number, y: number) => Rgb {
  return (x, y) => {
    const u = (x + 0.5) / side;
    const v = (y + 0.5) / side;
    const onCard = u >= 0.12 && u <= 0.88 && v >= 0.24 && v <= 0.76;
    if (!onCard) return colour;
    const photo = u >= 0.2 && u <= 0.42 && v >= 0.34 && v <= 0.66;
    const line = u >= 0.5 && u <= 0.8 && ((v >= 0.38 && v <= 0.45) || (v >= 0.54 && v <= 0.61));
    return photo || line ? colour : WHITE;
  };
}

/** The pass's icon: the glyph filling a square picture. */
export function iconPng(side: number, colour: Rgb): Buffer {
  return encodePng(side, side, cardGlyph(side, colour));
}

/** The pass's logo strip: the glyph at the left on the pass colour; the school's name comes as `logoText`. */
export function logoPng(width: number, height: number, colour: Rgb): Buffer {
  const glyph = cardGlyph(height, colour);
  return encodePng(width, height, (x, y) => (x < height ? glyph(x, y) : colour));
}

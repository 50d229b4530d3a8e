import { render, screen } from '@testing-library/react-native';
import { Rect } from 'react-native-svg';

import { Colors } from '@/config';

import { Barcode, code128Bars, QUIET_ZONE_MODULES } from './Barcode';

// Patterns of the Code 128 symbols used below, written out from their published bar and space widths.
const SYMBOL: Record<number, string> = {
  12: '10110011100', // 1 1 2 2 3 2: the digit pair "12" in set C
  21: '11011100100', // 2 1 3 2 1 2: "5" in set A
  33: '10100011000', // 1 1 1 3 2 3: "A" in set B
  34: '10001011000', // 1 3 1 1 2 3: "B" in set B, the digit pair "34" in set C
  57: '11101101000', // 3 1 2 1 1 3
  63: '10100110000', // 1 1 1 2 2 4
  66: '10010000110', // 1 2 1 4 2 1: "b" in set B
  82: '10010011110', // 1 2 1 2 4 1
  101: '11101011110', // 3 1 1 1 4 1: switch to set A
  104: '11010010000', // 2 1 1 2 1 4: start in set B
  105: '11010011100', // 2 1 1 2 3 2: start in set C
};
const STOP = '1100011101011'; // 2 3 3 1 1 1 2: the stop pattern with its closing bar

const symbols = (...values: number[]) => values.map((value) => SYMBOL[value]).join('') + STOP;

describe('code128Bars', () => {
  it.each([
    // value, start, data symbols, checksum = (start + sum of symbol × position) mod 103
    { value: 'A', expected: symbols(104, 33, 34), checksum: '(104 + 33×1) mod 103 = 34' },
    { value: 'Ab', expected: symbols(104, 33, 66, 63), checksum: '(104 + 33×1 + 66×2) mod 103 = 63' },
    { value: '1234', expected: symbols(105, 12, 34, 82), checksum: '(105 + 12×1 + 34×2) mod 103 = 82' },
    { value: '12345', expected: symbols(105, 12, 34, 101, 21, 57), checksum: '(105 + 12 + 34×2 + 101×3 + 21×4) mod 103 = 57' },
  ])('encodes $value with its start code, the checksum $checksum and the stop pattern', ({ value, expected }) => {
    expect(code128Bars(value)).toBe(expected);
  });

  it.each(['', 'é', '学生'])('gives no pattern for %p, which Code 128 cannot carry', (value) => {
    expect(code128Bars(value)).toBeNull();
  });

  it('gives every symbol 11 modules and the stop 13', () => {
    const bars = code128Bars('20231234567') ?? '';
    expect((bars.length - STOP.length) % 11).toBe(0);
    expect(bars.endsWith(STOP)).toBe(true);
  });
});

/** The bar shapes drawn, without the white background. */
function bars() {
  return screen.UNSAFE_getAllByType(Rect).filter((rect) => rect.props.fill === Colors.black);
}

describe('Barcode', () => {
  it('draws one black shape per bar, inside white quiet zones', () => {
    render(<Barcode testID="Code" value="A" width={660} height={50} />);
    const pattern = code128Bars('A') ?? '';
    const module = 660 / (pattern.length + 2 * QUIET_ZONE_MODULES);
    const drawn = bars();
    expect(drawn).toHaveLength(pattern.match(/1+/g)?.length ?? 0);
    // The start code's first bar is two modules wide and begins after the quiet zone.
    expect(drawn[0].props).toMatchObject({ x: QUIET_ZONE_MODULES * module, width: 2 * module, y: 0, height: 50 });
    const last = drawn[drawn.length - 1].props;
    expect(last.x + last.width).toBeCloseTo(660 - QUIET_ZONE_MODULES * module);
    expect(screen.getByTestId('Code')).toHaveStyle({ width: 660, height: 50, backgroundColor: Colors.white });
  });

  it('runs top to bottom when vertical', () => {
    render(<Barcode value="A" width={50} height={660} vertical />);
    const module = 660 / ((code128Bars('A') ?? '').length + 2 * QUIET_ZONE_MODULES);
    expect(bars()[0].props).toMatchObject({ x: 0, y: QUIET_ZONE_MODULES * module, width: 50, height: 2 * module });
  });

  it('is announced with its label when given one', () => {
    render(<Barcode value="20231234" width={300} height={50} accessibilityLabel="Barcode 20231234" />);
    expect(screen.getByLabelText('Barcode 20231234')).toBeTruthy();
  });

  it('draws no bars for a value it cannot encode', () => {
    render(<Barcode value="é" width={300} height={50} />);
    expect(screen.UNSAFE_queryAllByType(Rect)).toHaveLength(0);
  });
});

describe('Barcode at sizes that do not divide evenly', () => {
  it('keeps every module the same width and at least the quiet zones clear', () => {
    render(<Barcode value="1234" width={301} height={50} />);
    const drawn = bars();
    const pattern = code128Bars('1234') ?? '';
    const module = drawn[0].props.width / 2;
    const widths = (pattern.match(/1+/g) ?? []).map((run) => run.length * module);
    expect(drawn.map((rect) => rect.props.width)).toEqual(widths);
    expect(drawn[0].props.x).toBeGreaterThanOrEqual(QUIET_ZONE_MODULES * module);
    const last = drawn[drawn.length - 1].props;
    expect(301 - (last.x + last.width)).toBeGreaterThanOrEqual(QUIET_ZONE_MODULES * module - 0.5);
  });
});

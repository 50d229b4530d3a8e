import { CODE128 } from 'jsbarcode/bin/barcodes/CODE128';
import { PixelRatio, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { Colors } from '@/config';

/** White modules kept clear on each side of the symbol, as scanners need. */
export const QUIET_ZONE_MODULES = 10;

/**
 * The Code 128 pattern of `value`: one character per module, "1" a bar and "0" a space,
 * from the start character through the checksum to the stop pattern. Null when the value
 * is empty or holds characters Code 128 cannot carry.
 */
export function code128Bars(value: string): string | null {
  if (typeof value !== 'string' || value === '') {
    return null;
  }
  try {
    const encoder = new CODE128(value, {});
    if (!encoder.valid()) {
      return null;
    }
    const { data } = encoder.encode();
    return /^[01]+$/.test(data) ? data : null;
  } catch {
    return null;
  }
}

/** Runs of bars as [first module, module count], so each bar is one shape without seams. */
function barRuns(pattern: string): [number, number][] {
  const runs: [number, number][] = [];
  let start = -1;
  for (let index = 0; index <= pattern.length; index += 1) {
    const isBar = pattern[index] === '1';
    if (isBar && start < 0) {
      start = index;
    } else if (!isBar && start >= 0) {
      runs.push([start, index - start]);
      start = -1;
    }
  }
  return runs;
}

export interface BarcodeProps {
  /** The text to encode. */
  value: string;
  /** Drawn width in points, quiet zones included. */
  width: number;
  /** Drawn height in points. */
  height: number;
  /** Runs the symbol from top to bottom, with bars across the width. */
  vertical?: boolean;
  /** What a screen reader says; without it the barcode is left to its container. */
  accessibilityLabel?: string;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A Code 128 barcode, black bars on white with quiet zones, drawn as vector shapes. */
export function Barcode({ value, width, height, vertical = false, accessibilityLabel, testID, style }: BarcodeProps) {
  const pattern = code128Bars(value);
  const size = { width: Math.max(0, width), height: Math.max(0, height) };
  const modules = (pattern?.length ?? 0) + 2 * QUIET_ZONE_MODULES;
  const length = vertical ? size.height : size.width;
  // Whole device pixels per module keep every bar the same width on screen; the rest widens the quiet zones.
  const ratio = PixelRatio.get();
  const module = Math.max(Math.floor((length / modules) * ratio), 1) / ratio;
  const symbolStart = Math.round(((length - (pattern?.length ?? 0) * module) / 2) * ratio) / ratio;
  return (
    <View
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
      accessibilityLabel={accessibilityLabel}
      style={[styles.container, size, style]}
    >
      {pattern && size.width > 0 && size.height > 0 ? (
        <Svg width={size.width} height={size.height} testID={testID ? `${testID}Bars` : undefined}>
          <Rect x={0} y={0} width={size.width} height={size.height} fill={Colors.white} />
          {barRuns(pattern).map(([first, count]) => {
            const offset = symbolStart + first * module;
            const extent = count * module;
            return vertical ? (
              <Rect key={first} x={0} y={offset} width={size.width} height={extent} fill={Colors.black} />
            ) : (
              <Rect key={first} x={offset} y={0} width={extent} height={size.height} fill={Colors.black} />
            );
          })}
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { backgroundColor: Colors.white, overflow: 'hidden' },
});

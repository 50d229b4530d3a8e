import { createHash } from 'node:crypto';
import type { Rgb } from '../images/png';
import { iconPng, logoPng } from './images';
import { writeZip, type ZipEntry } from './zip';

export const PKPASS_CONTENT_TYPE = 'application/vnd.apple.pkpass';
export const CODE_128 = 'PKBarcodeFormatCode128';

/** Placeholders of the demo; a signed pass must carry the identifiers of its pass type certificate. */
export const DEMO_PASS_TYPE_IDENTIFIER = 'pass.example.harrowmere.student-id';
export const DEMO_TEAM_IDENTIFIER = 'DEMOTEAM00';

const DEFAULT_COLOUR: Rgb = [31, 78, 121];

export type PassHolder = {
  id: string;
  firstName: string;
  lastName: string;
  email?: string;
  major?: string;
  /** Empty when the school has given the student no barcode. */
  barcode: string;
};

export type PassSchool = {
  shortName: string;
  fullName: string;
  themeColor?: string;
  idLocations: string[];
};

export type PassOptions = {
  passTypeIdentifier?: string;
  teamIdentifier?: string;
  /** Detached PKCS#7 signature of manifest.json; without it the pass is left unsigned. */
  sign?: (manifest: Buffer) => Buffer;
  modified?: Date;
};

type PassField = { key: string; label: string; value: string };

export function hexToRgb(hex: string | undefined): Rgb {
  const match = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex ?? '');
  if (!match) return DEFAULT_COLOUR;
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}

const css = ([r, g, b]: Rgb) => `rgb(${r}, ${g}, ${b})`;

/** Light enough to read on the pass colour, yet told apart from the values. */
function labelColour([r, g, b]: Rgb): Rgb {
  const lighten = (c: number) => Math.round(c + (255 - c) * 0.7);
  return [lighten(r), lighten(g), lighten(b)];
}

export function passJson(holder: PassHolder, school: PassSchool, options: PassOptions = {}): Record<string, unknown> {
  const colour = hexToRgb(school.themeColor);
  const name = `${holder.firstName} ${holder.lastName}`.trim();
  const secondary: PassField[] = holder.major ? [{ key: 'major', label: 'MAJOR', value: holder.major }] : [];
  const back: PassField[] = [];
  if (school.idLocations.length > 0) {
    back.push({ key: 'places', label: 'ACCEPTED AT', value: school.idLocations.join('\n') });
  }
  if (holder.email) back.push({ key: 'email', label: 'E-MAIL', value: holder.email });
  return {
    formatVersion: 1,
    passTypeIdentifier: options.passTypeIdentifier ?? DEMO_PASS_TYPE_IDENTIFIER,
    teamIdentifier: options.teamIdentifier ?? DEMO_TEAM_IDENTIFIER,
    serialNumber: holder.id,
    organizationName: school.fullName,
    description: `${school.fullName} Student ID`,
    logoText: school.shortName,
    backgroundColor: css(colour),
    foregroundColor: css([255, 255, 255]),
    labelColor: css(labelColour(colour)),
    sharingProhibited: true,
    generic: {
      primaryFields: [{ key: 'name', label: 'STUDENT', value: name }],
      secondaryFields: secondary,
      auxiliaryFields: [{ key: 'school', label: 'SCHOOL', value: school.fullName }],
      backFields: back,
    },
    // Code 128 exists only in the `barcodes` list; the old single `barcode` key cannot carry it.
    ...(holder.barcode
      ? { barcodes: [{ format: CODE_128, message: holder.barcode, messageEncoding: 'iso-8859-1', altText: holder.barcode }] }
      : {}),
  };
}

/** The pictures of the pass, in the sizes wallets pick from by screen density. */
export function passImages(themeColor?: string): ZipEntry[] {
  const colour = hexToRgb(themeColor);
  return [
    { name: 'icon.png', data: iconPng(29, colour) },
    { name: 'icon@2x.png', data: iconPng(58, colour) },
    { name: 'icon@3x.png', data: iconPng(87, colour) },
    { name: 'logo.png', data: logoPng(160, 50, colour) },
    { name: 'logo@2x.png', data: logoPng(320, 100, colour) },
  ];
}

export function manifestOf(entries: ZipEntry[]): Record<string, string> {
  return Object.fromEntries(entries.map(({ name, data }) => [name, createHash('sha1').update(data).digest('hex')]));
}

/** The .pkpass archive: pass.json, the pictures, manifest.json and, when a signer is given, its signature. */
export function buildPass(holder: PassHolder, school: PassSchool, options: PassOptions = {}): Buffer {
  const files: ZipEntry[] = [
    { name: 'pass.json', data: Buffer.from(JSON.stringify(passJson(holder, school, options), null, 2)) },
    ...passImages(school.themeColor),
  ];
  const manifest = Buffer.from(JSON.stringify(manifestOf(files), null, 2));
  const entries = [...files, { name: 'manifest.json', data: manifest }];
  if (options.sign) entries.push({ name: 'signature', data: options.sign(manifest) });
  return writeZip(entries, options.modified);
}

export { Barcode, code128Bars, QUIET_ZONE_MODULES, type BarcodeProps } from './Barcode';

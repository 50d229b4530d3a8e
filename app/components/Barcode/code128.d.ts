// The encoder ships without types of its own; only the part the app calls is declared.
declare module 'jsbarcode/bin/barcodes/CODE128' {
  export class CODE128 {
    constructor(value: string, options: Record<string, unknown>);
    valid(): boolean;
    encode(): { text: string; data: string };
  }
}

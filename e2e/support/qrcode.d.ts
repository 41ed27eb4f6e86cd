// The few members of the qrcode package (a dependency of the QR view) the journeys draw with.
declare module 'qrcode' {
  interface QRCodeSymbol {
    modules: { size: number; get(row: number, col: number): number | boolean };
  }
  const QRCode: {
    create(text: string, options: { errorCorrectionLevel: 'L' | 'M' | 'Q' | 'H' }): QRCodeSymbol;
  };
  export default QRCode;
}

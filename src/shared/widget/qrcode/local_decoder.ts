/** The platform's own scanner decodes QR codes; nothing to point anywhere. */
export function pointLocalDecoder(): void {}

/** The platform's own scanner decodes QR codes; nothing to point anywhere. */
export function pointLocalDecoder(): Promise<void> {
  return Promise.resolve();
}

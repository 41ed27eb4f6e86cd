import * as Linking from 'expo-linking';

/** The click-to-chat address of `number` (international form, digits only) with `text` typed in. */
export function whatsappUrl(number: string, text: string): string {
  const digits = number.replace(/\D/g, '');
  return `https://wa.me/${digits}?text=${encodeURIComponent(text)}`;
}

/** Opens the chat in WhatsApp (or the browser when it is missing). */
export function openWhatsapp(number: string, text: string): Promise<true> {
  return Linking.openURL(whatsappUrl(number, text));
}

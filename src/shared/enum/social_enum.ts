/** The programme's four social networks, in the order the profile shows them. */
export const SocialEnum = ['facebook', 'instagram', 'telegram', 'twitter'] as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type SocialEnum = (typeof SocialEnum)[number];

export function socialPageUrl(
  pages: Readonly<Record<SocialEnum, string>>,
  network: SocialEnum,
): string {
  return pages[network];
}

/** Only web pages may be launched: other schemes (javascript:, file:, intents) could run or reveal things. */
export function isWebAddress(url: string): boolean {
  if (!URL.canParse(url)) return false;
  const { protocol } = new URL(url);
  return protocol === "http:" || protocol === "https:";
}

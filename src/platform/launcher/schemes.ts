/** Only these schemes leave the app; anything else is refused rather than handed to the system. */
export function isLaunchable(url: string): boolean {
  return /^(https?:|tel:|mailto:|geo:|whatsapp:)/i.test(url.trim());
}

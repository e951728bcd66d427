/** A trolley's name without the leading brand word ("KIVO", "Ki Vo", any case); the name itself when nothing else is left. */
export function shortTrolleyName(name: string): string {
  const rest = name.replace(/^\s*ki\s?vo\b\s*/i, '').trim();
  return rest === '' ? name : rest;
}

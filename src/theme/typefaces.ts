// A face loads when text first asks for it, and one that arrives after its text is drawn lays the
// whole screen out again: Home's second layout took about 100 ms at 4x CPU. The weights most text
// is set in are brought in ahead, while nothing else is going on.
const weights = [400, 500, 600, 700, 800];

export function loadTypefaces(): void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts) return;
  for (const weight of weights) fonts.load(`${weight} 16px 'Plus Jakarta Sans'`).catch(() => undefined);
}

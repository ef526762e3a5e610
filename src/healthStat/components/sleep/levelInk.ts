// A judgement level's colour as text: the palette's ink of that colour, which is the
// colour itself at the standard size and a darker one of its hue in care mode. A colour
// that is no level's stays as it is.
const inks: Readonly<Record<string, string>> = {
  '#01AEA8': 'var(--ink-teal)',
  '#FF835C': 'var(--ink-high)',
  '#3374C1': 'var(--ink-low)',
}

export const levelInk = (colour: string): string => inks[colour.toUpperCase()] ?? colour

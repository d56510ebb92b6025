export type HelpPlace = 'registrar' | 'historia' | 'documento' | 'mapa' | 'conferir';

/** Checked in order; the AI check step is told apart by the shape of its address instead. */
const helpPlaces: readonly { place: HelpPlace; prefix: string }[] = [
  { place: 'registrar', prefix: '/capture' },
  { place: 'historia', prefix: '/story' },
  { place: 'documento', prefix: '/document' },
  { place: 'mapa', prefix: '/map' },
];

const reviewPath = /^\/story\/[^/]+\/review$/;

export function helpPlaceFor(path: string): HelpPlace | null {
  if (reviewPath.test(path)) return 'conferir';
  const match = helpPlaces.find(({ prefix }) => path === prefix || path.startsWith(`${prefix}/`));
  return match?.place ?? null;
}

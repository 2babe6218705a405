// The pages of the app: folder under src/ and the page title.
export const SEITEN = [
  { ordner: 'start', titel: 'WOXA Toolbox' },
  { ordner: 'himmel', titel: 'Himmel' },
  { ordner: 'flugzeuge', titel: 'Flugzeuge' },
  { ordner: 'horizont', titel: 'Horizont' },
  { ordner: 'oepnv', titel: 'Bus & Bahn' },
  { ordner: 'ausruestung', titel: 'Meine Ausrüstung' },
  { ordner: 'erstehilfe', titel: 'Erste Hilfe' },
  { ordner: 'vorraete', titel: 'Vorräte' },
  { ordner: 'funk', titel: 'Funk' },
] as const;

export type SeitenOrdner = (typeof SEITEN)[number]['ordner'];

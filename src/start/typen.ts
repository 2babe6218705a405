// What the home page offers the tools that live in its sheets, and what a tool
// hands back to it. The home page owns sheets, tiles, toasts and the refresh
// cycle; each tool folder under start/ fills its sheets and its tile values.

export type Einstellungen = Record<string, unknown>;

export const BLATT_NAMEN = ['einstellungen', 'wetter', 'druck', 'morse', 'wecker', 'schritte', 'temperatur', 'gruppe', 'akku', 'hoehe', 'waage'] as const;
export type BlattName = (typeof BLATT_NAMEN)[number];

/** The home page, as its tools see it. */
export interface StartSeite {
  /** The host's settings as last read (an empty record without host). */
  einstellungen(): Einstellungen;
  /** Writes one setting through the host, then re-reads all settings. */
  einstellen(schluessel: string, wert: string | number | boolean): void;
  /** Shows a toast; with `anmelden` the link "Anmelden" leads to the account page. */
  melden(text: string, anmelden?: boolean): void;
  /** Opens a sheet (replacing an open one within its history entry). */
  blattAuf(name: BlattName): void;
  /** The open sheet, or null. */
  offenesBlatt(): BlattName | null;
  /** Sets the heading of a sheet (the tools that name their view in it). */
  titelSetzen?(name: BlattName, text: string): void;
  /** Replaces a tile's icon with a drawing of the tool's (null: its plain icon again). */
  symbolSetzen?(id: string, knoten: SVGSVGElement | null): void;
  /** A tile's size on the grid ("1", "2" or "4"), or null when it is not shown. */
  groesse?(id: string): '1' | '2' | '4' | null;
  /** Closes whatever is open by going one step back in history. */
  zurueck(): void;
  /** Sets a tile's live value line (an empty text: its resting text; no text: unchanged); `hervor` highlights it. */
  wert(id: string, text?: string, hervor?: boolean): void;
  /** Redraws the tile grid. */
  zeichnen?(): void;
  /** Refreshes the live tile values. */
  werteFrisch?(): void;
  /** Changes one layout entry; it keeps its place and the others make room below. */
  aendern?(id: string, aenderung: (eintrag: import('./raster.ts').Eintrag) => void): void;
  /** The registered tile ids that currently have a hide reason. */
  verborgen?(): Set<string>;
  /** Whether the grid shows a tile with this id now. */
  kachelDa?(id: string): boolean;
  /** A tile's hide reason ("" when it may be shown). */
  weg?(id: string): string;
  /** The full stored layout, repaired and completed. */
  aufbauRoh?(): import('./raster.ts').Eintrag[];
  /** The layout without entries whose tile has a hide reason. */
  aufbau?(): import('./raster.ts').Eintrag[];
  /** Stores a layout list; stored entries of tiles hidden now are kept. */
  aufbauMerken?(liste: import('./raster.ts').Eintrag[]): void;
  /** Whether auto-ordering is on. */
  autoAn?(): boolean;
  /** Switches auto-ordering off; true when it was on. */
  autoAus?(): boolean;
  /** Tiles hidden before (ids from `verborgen`) and visible now go to the end of the grid. */
  zurueckAnsEnde?(vorher: ReadonlySet<string>): void;
  /** Writes the number of columns and flows the grid on the new width. */
  spaltenWechseln?(spalten: 4 | 5): void;
  /** The remembered login state. */
  angemeldet?(): boolean;
  /** Whether the settings were read from the host (else they are the empty start record). */
  einstellungenGelesen?(): boolean;
  /** Registry, settings and login state, as the hide rules see them. */
  lage?(): import('./katalog.ts').Lage;
  /** Refreshes the links of the host's tools and the side links (after a change of language). */
  linksBauen?(): void;
}

/** A sheet's content. The home page draws the sheet's frame, head and close button. */
export interface Blatt {
  /** Fills the sheet's body; called on every opening. */
  fuellen(koerper: HTMLElement, seite: StartSeite): void;
  /** Called when the sheet closes (by Back or by opening another sheet). */
  schliessen?(seite: StartSeite): void;
}

/**
 * A sheet whose code is loaded when it first opens: its frame and title show at
 * once, its content once the code is there (at once when it was loaded before).
 */
export type BlattLaden = () => Blatt | Promise<Blatt>;

/** A tool of the home page. Every member is optional. */
export interface Werkzeug {
  /** Start-up (step 5 of the start-up order): read stored state, register callbacks. */
  einrichten?(seite: StartSeite): void;
  /** One refresh: tile value and, if its sheet is open, the sheet. Called every 3 s. */
  frisch?(seite: StartSeite): void;
  /** The sheets this tool fills, by name. */
  blaetter?: Partial<Record<BlattName, Blatt | BlattLaden>>;
  /** A tap on a tile; true when the tool handled it (the sheet then does not open). */
  kachelTippen?(id: string, seite: StartSeite): boolean;
  /** Handles the page fragment (without "#"); true when it was this tool's. */
  fragment?(hash: string, seite: StartSeite): boolean;
}

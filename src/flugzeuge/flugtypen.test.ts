/*
 * Pins the designator table FLUGTYP and the lookup typName from two sides. The key set is compared
 * as a whole with two hand-kept lists: one whose names must follow the maker-and-model pattern,
 * and one whose names are spelled out. A third, shorter list gives exact names for some of the
 * pattern entries, so those are tested twice. Adding or removing a designator in the table
 * therefore means changing a list here and the expected total as well.
 */
import { describe, expect, test } from 'vitest';
import { FLUGTYP, typName } from './flugtypen.ts';

// The designators whose names are formed as maker and model, as the app lists them.
const HERSTELLER_MODELL =
  'A19N A20N A21N A318 A319 A320 A321 A332 A333 A338 A339 A342 A343 A346 A359 A35K A388 A306 A310 BCS1 BCS3 A3ST A337 ' +
  'B712 B733 B734 B735 B736 B737 B738 B739 B37M B38M B39M B3XM B744 B748 B752 B753 B762 B763 B764 B772 B773 B77W B778 ' +
  'B779 B788 B789 B78X E170 E175 E190 E195 E290 E295 E135 E145 E35L E50P E55P E545 E550 CRJ2 CRJ7 CRJ9 CRJX J328 C25A ' +
  'C25B C25C C510 C525 C550 C560 C56X C680 C68A C700 C750 CL30 CL35 CL60 GLEX GL5T GL7T GLF4 GLF5 GLF6 G280 F2TH F900 ' +
  'FA7X FA8X LJ45 LJ60 LJ75 PC12 PC24 TBM7 TBM8 TBM9 BE20 B350 BE40 HDJT C208 C425 P46T SF50 B190';

// Every other entry with its exact name.
const WEITERE: [string, string][] = [
  ['DH8C', 'Dash 8-300 (Propeller)'], ['DH8D', 'Dash 8-400 (Propeller)'],
  ['AT43', 'ATR 42 (Propeller)'], ['AT45', 'ATR 42 (Propeller)'], ['AT46', 'ATR 42 (Propeller)'],
  ['AT72', 'ATR 72 (Propeller)'], ['AT75', 'ATR 72 (Propeller)'], ['AT76', 'ATR 72 (Propeller)'],
  ['SF34', 'Saab 340 (Propeller)'], ['SB20', 'Saab 2000 (Propeller)'], ['D328', 'Dornier 328 (Propeller)'],
  ['C152', 'Cessna 152 (Kleinflugzeug)'], ['C172', 'Cessna 172 (Kleinflugzeug)'], ['C182', 'Cessna 182 (Kleinflugzeug)'],
  ['C206', 'Cessna 206 (Kleinflugzeug)'], ['P28A', 'Piper Cherokee (Kleinflugzeug)'], ['P28R', 'Piper Arrow (Kleinflugzeug)'],
  ['PA34', 'Piper Seneca (Kleinflugzeug)'], ['SR20', 'Cirrus SR20 (Kleinflugzeug)'], ['SR22', 'Cirrus SR22 (Kleinflugzeug)'],
  ['S22T', 'Cirrus SR22 Turbo (Kleinflugzeug)'], ['DA40', 'Diamond DA40 (Kleinflugzeug)'], ['DA42', 'Diamond DA42 (Kleinflugzeug)'],
  ['DA62', 'Diamond DA62 (Kleinflugzeug)'], ['M20P', 'Mooney (Kleinflugzeug)'], ['M20T', 'Mooney (Kleinflugzeug)'],
  ['TB20', 'Socata Trinidad (Kleinflugzeug)'], ['GA7C', 'Cougar (Kleinflugzeug)'], ['HR20', 'Robin (Kleinflugzeug)'],
  ['DR40', 'Robin (Kleinflugzeug)'], ['PNR3', 'Panorama (Kleinflugzeug)'], ['FK9', 'Ultraleichtflugzeug'], ['PIVI', 'Ultraleichtflugzeug'],
  ['D253', 'Segelflugzeug mit Motor'], ['R22', 'Robinson R22 (Hubschrauber)'], ['R44', 'Robinson R44 (Hubschrauber)'],
  ['R66', 'Robinson R66 (Hubschrauber)'], ['EC30', 'Hubschrauber H130'], ['EC35', 'Hubschrauber H135'], ['EC45', 'Hubschrauber H145'],
  ['EC55', 'Hubschrauber H155'], ['EC75', 'Hubschrauber H175'], ['AS50', 'Hubschrauber H125'], ['AS65', 'Hubschrauber Dauphin'],
  ['A109', 'Hubschrauber AW109'], ['A139', 'Hubschrauber AW139'], ['A169', 'Hubschrauber AW169'], ['B06', 'Hubschrauber Bell 206'],
  ['B429', 'Hubschrauber Bell 429'], ['BR23', 'Hubschrauber Bölkow 105'], ['BK17', 'Hubschrauber BK 117'],
  ['NH90', 'Hubschrauber NH90 (Militär)'], ['H60', 'Hubschrauber Black Hawk (Militär)'], ['A400', 'Airbus A400M (Militär)'],
  ['C130', 'Hercules (Militär)'], ['C30J', 'Hercules (Militär)'], ['C17', 'Boeing C-17 (Militär)'],
  ['K35R', 'Tankflugzeug KC-135 (Militär)'], ['B74F', 'Boeing 747 Fracht'], ['B77L', 'Boeing 777-200LR/Fracht'],
  ['A30B', 'Airbus A300 Fracht'], ['MD11', 'MD-11 (Fracht)'],
];

// Names that the app's own list fixes for maker-and-model entries.
const BEKANNT: [string, string][] = [
  ['A20N', 'Airbus A320neo'], ['BCS1', 'Airbus A220-100'], ['A3ST', 'Airbus Beluga'], ['A337', 'Airbus BelugaXL'],
  ['B38M', 'Boeing 737 MAX 8'], ['B77W', 'Boeing 777-300ER'], ['E290', 'Embraer E190-E2'], ['CRJX', 'Bombardier CRJ1000'],
  ['J328', 'Dornier 328 Jet'], ['C525', 'Cessna CitationJet'], ['GLEX', 'Bombardier Global Express'], ['GLF6', 'Gulfstream G650'],
  ['FA7X', 'Dassault Falcon 7X'], ['TBM9', 'Daher TBM 900'], ['BE20', 'Beechcraft King Air'], ['BE40', 'Beechjet 400'],
  ['HDJT', 'HondaJet'], ['C208', 'Cessna Caravan'], ['B190', 'Beechcraft 1900'], ['B738', 'Boeing 737-800'],
];

/**
 * Anchored at the start, and the maker must be followed by a space or the end of the name. The end
 * alternative is what lets the bare "HondaJet" through, while "Beechjet 400" passes by the space.
 */
const HERSTELLER = /^(Airbus|Boeing|Embraer|Bombardier|Dornier|Cessna|Gulfstream|Dassault|Learjet|Pilatus|Daher|Beechcraft|Beechjet|HondaJet|Piper|Cirrus)( |$)/;

describe('FLUGTYP', () => {
  // The joined string has one space at each seam and none at the end, so the split yields no empty
  // designator.
  const hm = HERSTELLER_MODELL.split(' ');

  test('holds exactly the maker-and-model entries and the other entries, keys of ICAO form', () => {
    // Sorting both sides makes the order of entries in the table irrelevant. A designator entered
    // twice in the lists makes this array longer than the key list, and the comparison fails.
    const erwartet = [...hm, ...WEITERE.map(([k]) => k)].sort();
    expect(Object.keys(FLUGTYP).sort()).toEqual(erwartet);
    // 111 pattern entries plus 62 exact ones. The set also proves that no designator stands in
    // both lists.
    expect(new Set(erwartet).size).toBe(173);
    // Three-character keys such as B06 and R22 are valid too, so the length is a range.
    for (const k of erwartet) expect(k).toMatch(/^[A-Z0-9]{2,4}$/);
  });

  test.each(WEITERE)('%s is "%s"', (k, name) => expect(FLUGTYP[k]).toBe(name));
  // These designators are also in the pattern list; the pattern alone would accept a wrong model
  // behind the right maker.
  test.each(BEKANNT)('%s is "%s"', (k, name) => expect(FLUGTYP[k]).toBe(name));

  // An entry sorted into the wrong list fails here. B74F, for example, is "Boeing 747 Fracht": it
  // starts with a maker, yet the word "Fracht" puts it among the exact names.
  test.each(hm)('%s is named by maker and model, without the marks of the other patterns', (k) => {
    const name = FLUGTYP[k];
    expect(name).toMatch(HERSTELLER);
    expect(name).not.toMatch(/\(|Hubschrauber|Kleinflugzeug|Fracht|Militär/);
  });

  // Compares the entries with each other, so renaming one member of a family without the other
  // fails even if the expected lists were changed along with it.
  test('families share one name', () => {
    expect(FLUGTYP.AT75).toBe(FLUGTYP.AT76);
    expect(FLUGTYP.HR20).toBe(FLUGTYP.DR40);
  });
});

// A known designator gives its name, an unknown one comes back unchanged, and the empty one
// becomes "Flugzeug". The last three rows guard against inherited properties: a bare index into an
// ordinary object would find Object.prototype members such as toString and return a function
// instead of text. The titles use %j so that the empty string and the leading space stay visible
// in quotes.
describe('typName', () => {
  test.each([
    ['B738', 'Boeing 737-800'],
    ['AT76', 'ATR 72 (Propeller)'],
    ['DG1T', 'DG1T'], // a rare glider is shown unchanged
    ['', 'Flugzeug'],
    ['b738', 'b738'], // the exact designator only: no case change
    [' B738', ' B738'], // and no trimming
    ['__proto__', '__proto__'],
    ['toString', 'toString'],
    ['constructor', 'constructor'],
  ])('%j → %j', (typ, name) => expect(typName(typ)).toBe(name));
});

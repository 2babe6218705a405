/*
 * Builds the sheets as DOM elements and writes their results into the shared object from
 * `daten()`; after an edit `geaendert` is called with the tours concerned, and its return value
 * decides whether success is reported. `teilBlatt` has no partial redraw for photo or category
 * changes: it calls itself again with the draft photo and the typed values. `shopListe` draws the
 * catalogue for two sheets, which differ in the `ShopWahl` they pass in. Items picked from the
 * catalogue stay in a local map until the sheet is confirmed, so leaving it otherwise adds nothing
 * to the gear.
 */
import { adresseErlaubt } from '../common/adresse.ts';
import { el } from '../common/el.ts';
import { toast } from '../common/toast.ts';
import { ausTour, teilLoeschen, teilSichern, teileWaehlen, type Entwurf as TeilEntwurf } from './aenderungen.ts';
import { bildchen, bildUrl, fotoAnwenden, fotoLoeschen, fotoWaehlen, type Entwurf } from './bilder.ts';
import { blattAuf, blattZu } from './blatt.ts';
import { namenBlatt } from './blaetter.ts';
import { daten } from './daten.ts';
import { eingabeZuG, einheitWort, gew, gZuEingabe } from './gewicht.ts';
import { gekauft, kaeufeLesen, kurzTitel, produkteLesen, produkteSortiert, shopTeil, varianten, OHNE_VARIANTE, type Kauf, type Produkt, type Variante } from './katalog.ts';
import { knopf, zweiStufen } from './knopf.ts';
import { inTourenText } from './liste.ts';
import { KAT_MAX, KAT_VOR, NAME_MAX, NOTIZ_MAX, deutschSort, farbe, inTouren, kategorien, katName, type Art, type Stand, type Teil, type Tour } from './modell.ts';
import { geaendert, MARKEN, P, reiterSetzen, SHOP_BASIS } from './seite.ts';
import { konto } from './sync.ts';

// The sheets through which items come into the gear and into tours: the item
// sheet, the choice of items for a tour, and the shop catalogue.

// ---- the catalogue from the account state ----

let katalogVon: unknown[] | null = null;
/**
 * Parsed form of the array in `katalogVon`. The two change together: setting one without the other
 * would pair the products with the wrong source.
 */
let produkteCache: Produkt[] = [];
let kaeufeVon: unknown[] | null = null;
let kaeufeCache: Kauf[] = [];

/**
 * Parses the catalogue again only when `konto()` hands out a different array than last time. The
 * comparison is by reference, so an array changed in place would keep giving the old products.
 */
export function produkte(): Produkt[] {
  const k = konto();
  if (k.katalog !== katalogVon) {
    katalogVon = k.katalog;
    produkteCache = produkteLesen(k.katalog);
  }
  return produkteCache;
}

/**
 * Same reference check as in `produkte`, with its own pair of variables, so that a new catalogue
 * does not cause the purchases to be parsed again.
 */
function kaeufe(): Kauf[] {
  const k = konto();
  if (k.gekauft !== kaeufeVon) {
    kaeufeVon = k.gekauft;
    kaeufeCache = kaeufeLesen(k.gekauft);
  }
  return kaeufeCache;
}

export function hatKatalog(): boolean {
  return produkte().length > 0;
}

const SHOP = { marken: MARKEN, shop: SHOP_BASIS };

// ---- the item sheet ----

interface Formular {
  /**
   * The weight is held as the text typed, not in grams. A rebuild of the sheet therefore shows
   * exactly what was entered, and conversion happens once, on saving.
   */
  name: string;
  gewicht: string;
  kat: string;
  art: Art;
  notiz: string;
}

/**
 * The order matters: the buttons are made by mapping over this list, and their click handler finds
 * the value of button `i` in `ARTEN[i]`.
 */
const ARTEN: readonly [Art, string][] = [['', 'Im Rucksack'], ['koerper', 'Am Körper'], ['verbrauch', 'Verbrauch']];

function feld(beschriftung: string, eingabe: HTMLElement, nach?: Node | null): HTMLElement {
  return el('label', { class: 'feld-name' }, beschriftung, el('span', { class: 'feld-zeile' }, eingabe, nach ?? null));
}

/**
 * The item sheet: a new item (with `name` to start with) or a change of `it`;
 * from within a tour when `t` is given. `entwurf` is the draft photo, `vorlage`
 * what was typed before the sheet was built again.
 */
export function teilBlatt(it: Teil | null, t: Tour | null, name: string, neu: boolean, entwurf: Entwurf, vorlage?: Formular): void {
  const d = daten();
  // Typed values from `vorlage` win over those of the item. The chip buttons write `kat` and `art`
  // straight into this object, while name, weight and note live in their input fields until
  // `lesen` collects them.
  const f: Formular = vorlage ?? {
    name: it?.name ?? name,
    gewicht: gZuEingabe(it?.g ?? 0, P.imperial),
    kat: it?.kat ?? '',
    art: it?.art ?? '',
    notiz: it?.notiz ?? '',
  };
  // Opens the same sheet again for the same item and tour; only the draft photo and the form
  // values differ.
  const nochmal = (e: Entwurf, v: Formular) => teilBlatt(it, t, name, neu, e, v);
  // The fields used here are declared further down. That works because `lesen` runs from click
  // handlers and callbacks, after the whole function has finished.
  const lesen = (): Formular => ({ ...f, name: nameFeld.value, gewicht: gewichtFeld.value, notiz: notizFeld.value });

  // 1. Photo box
  const zeigtFoto = entwurf instanceof Blob || (entwurf !== 'weg' && !!it?.bild);
  const foto = el('div', { class: 'foto-gross', 'data-bild': it?.id ?? '' });
  // The draft has three meanings: a Blob is a new photo and wins over the stored one, 'weg' hides
  // the stored one, and null leaves it as it is. Nothing is stored or deleted before saving.
  if (entwurf instanceof Blob) {
    const url = URL.createObjectURL(entwurf);
    foto.append(el('img', { src: url, alt: 'Foto des Teils' }));
  } else if (zeigtFoto && it) {
    const img = el('img', { alt: 'Foto des Teils' });
    foto.append(img);
    // The image element is already in place while its address is being found. Without an address,
    // or after a failure, it stays without a source; the second handler keeps the failure from
    // becoming an unhandled rejection.
    void bildUrl(it).then((url) => url && img.setAttribute('src', url), () => undefined);
  }
  // An unreadable photo leaves the open sheet untouched. A readable one rebuilds it, and `lesen()`
  // carries the text typed so far across that rebuild.
  const gewaehlt = (b: Blob | null) => {
    if (!b) return toast('Das Foto ließ sich nicht lesen.');
    nochmal(b, lesen());
  };
  const fotoBox = el('div', { class: 'foto' },
    zeigtFoto ? foto : null,
    el('div', { class: 'knoepfe' },
      knopf(zeigtFoto ? 'Neues Foto' : 'Foto aufnehmen', 'zweit', () => fotoWaehlen(true, gewaehlt)),
      knopf('Aus der Galerie', 'zweit', () => fotoWaehlen(false, gewaehlt)),
      zeigtFoto ? knopf('Foto entfernen', 'leise', () => nochmal('weg', lesen())) : null));

  // 2.–3. Name and weight
  const nameFeld = el('input', { type: 'text', class: 'feld', name: 'name', maxlength: NAME_MAX, value: f.name, placeholder: 'z. B. Hängematte', autocomplete: 'off' });
  const gewichtFeld = el('input', { type: 'text', class: 'feld', name: 'gewicht', inputmode: 'decimal', value: f.gewicht, placeholder: '0', autocomplete: 'off' });
  const notizFeld = el('input', { type: 'text', class: 'feld', name: 'notiz', maxlength: NOTIZ_MAX, value: f.notiz, placeholder: 'freiwillig, z. B. Größe oder Farbe', autocomplete: 'off' });

  // 5. Categories: the chosen one first when it is not in the list, those in use, the fixed ones not in use.
  const inGebrauch = kategorien(d);
  // A fixed category that is also in use appears once, at its place among those in use.
  const kats = [...inGebrauch, ...KAT_VOR.filter((k) => !inGebrauch.includes(k))];
  if (f.kat && !kats.includes(f.kat)) kats.unshift(f.kat);
  // Without a chosen category only the 'Sonstiges' chip can appear pressed. That is display only:
  // `f.kat` stays empty until a chip is tapped, and is saved that way.
  const katKnoepfe = kats.map((k) => el('button', { type: 'button', class: 'chip', 'aria-pressed': katName(f.kat) === k && (f.kat !== '' || k === 'Sonstiges') ? 'true' : 'false', onclick: () => {
    f.kat = k;
    // The pressed chip is found by its text, so a chip's label has to be exactly the category
    // name.
    for (const b of katKnoepfe) b.setAttribute('aria-pressed', b.textContent === k ? 'true' : 'false');
  } }, k));
  const eigene = el('button', { type: 'button', class: 'chip', onclick: () => {
    // The form is read before the name sheet opens, so the typed values are held in `stand` and
    // put back with the new category. An empty answer keeps the earlier category.
    const stand = lesen();
    namenBlatt('Neue Kategorie', '', 'z. B. Angeln', (k) => nochmal(entwurf, { ...stand, kat: k.slice(0, KAT_MAX) || stand.kat }), true);
  } }, '+ Eigene');

  // 6. Where it is carried
  const artKnoepfe = ARTEN.map(([a, text]) => el('button', { type: 'button', class: 'chip', 'aria-pressed': f.art === a ? 'true' : 'false', onclick: () => {
    f.art = a;
    artKnoepfe.forEach((b, i) => b.setAttribute('aria-pressed', ARTEN[i][0] === a ? 'true' : 'false'));
  } }, text));

  const fehler = el('p', { class: 'meldung fehler', role: 'alert' });
  const speichern = () => {
    const jetzt = lesen();
    // Trimming comes before cutting, so leading blanks do not use up the allowed length, and a
    // name of blanks alone counts as missing: the sheet stays open with the message and the cursor
    // in the name field.
    const n = jetzt.name.trim().slice(0, NAME_MAX);
    if (!n) {
      fehler.textContent = 'Wie heißt das Teil?';
      nameFeld.focus();
      return;
    }
    const e: TeilEntwurf = { name: n, g: eingabeZuG(jetzt.gewicht, P.imperial), kat: jetzt.kat, art: jetzt.art, notiz: jetzt.notiz.trim().slice(0, NOTIZ_MAX) };
    // The shop reference has no field in the form, so it is carried over from the item being
    // edited.
    if (it?.produkt) e.produkt = it.produkt;
    if (it?.url) e.url = it.url;
    // For a new item no id is passed, even if `it` is set. Without a result the function stops
    // here, leaving the sheet open with its contents.
    const r = teilSichern(d, e, neu ? undefined : it?.id, t ?? undefined);
    if (!r) return;
    // The photo is applied to the item `teilSichern` returned, because for a new item there is
    // none before that. Its outcome arrives through the callback, separately from saving the
    // item's data.
    fotoAnwenden(r.teil, entwurf, (ok) => {
      if (!ok) toast('Das Foto ließ sich nicht speichern.');
      geaendert(ok ? null : r.touren);
    });
    // With a full store the toast about it stays, not a success that did not happen.
    const ok = geaendert(r.touren);
    blattZu(() => {
      if (neu && ok) toast(t ? `${r.teil.name} ist in der Tour.` : `${r.teil.name} eingetragen.`);
    });
  };

  // Number of tours holding the item, for the wording of the delete confirmation. With 0 the plain
  // question is asked.
  const n = it && !neu ? inTouren(d, it.id) : 0;
  const knoepfe = el('div', { class: 'knoepfe' },
    knopf(neu ? (t ? 'In die Tour' : 'Eintragen') : 'Speichern', 'haupt', speichern),
    it && !neu && t && t.eintraege.some((x) => x.teil === it.id) ? knopf('Aus der Tour nehmen', 'zweit', () => {
      geaendert(ausTour(t, it.id));
      blattZu();
    }) : null,
    it && !neu ? zweiStufen('Löschen', n ? `Steht ${inTourenText(n)} – trotzdem löschen?` : 'Wirklich löschen?', 'gefahr', () => {
      // The photo is removed along with the item. The tours returned by `teilLoeschen` are passed
      // on to `geaendert`, since they lose their entries of this item.
      fotoLoeschen(it);
      geaendert(teilLoeschen(d, it.id));
      blattZu();
    }) : null);

  // Form values passed in mean this call replaces a sheet already open, which `blattAuf` is told
  // through its last argument.
  const ersetzt = vorlage !== undefined;
  blattAuf(neu ? 'Neues Teil' : 'Teil ändern', [
    fotoBox,
    feld('Was ist es?', nameFeld),
    feld('Gewicht je Stück', gewichtFeld, el('span', { class: 'einheit' }, einheitWort(P.imperial))),
    neu && !t && hatKatalog() ? knopf('Oder aus dem WOXA-Shop wählen – mit Gewicht', 'leise', shopBlatt) : null,
    el('div', { class: 'feld-name', role: 'group', 'aria-label': 'Kategorie' }, 'Kategorie', el('div', { class: 'chips' }, ...katKnoepfe, eigene)),
    el('div', { class: 'feld-name', role: 'group', 'aria-label': 'Wo trägst du es?' }, 'Wo trägst du es?', el('div', { class: 'chips' }, ...artKnoepfe)),
    el('p', { class: 'hinweis' }, 'Verbrauch: Essen, Wasser, Gas. Am Körper: was du anhast – nimmst du mehrere mit (z. B. Socken), zählt eins als angezogen, der Rest als im Rucksack. Beides zählt nicht zum Basisgewicht.'),
    feld('Notiz', notizFeld),
    it?.produkt && it.url ? el('p', { class: 'hinweis' }, 'Aus dem WOXA-Shop.') : null,
    fehler,
    knoepfe,
  ].filter(Boolean) as HTMLElement[], neu && !f.name ? nameFeld : null, ersetzt);
}

// ---- the catalogue list ----

interface ShopWahl {
  /** Whether the row's item counts as chosen. */
  gewaehlt(teil: Teil): boolean;
  /**
   * Called on a tap on a row. `shopListe` does not redraw afterwards, so the implementation has to
   * do that itself once its selection has changed.
   */
  schalten(p: Produkt, v: Variante, teil: Teil, neu: boolean): void;
  /** The gear the rows' items are looked up in (with items remembered as new). */
  stand(): Stand;
}

/** The products, purchased first, one row per variant with its tick. */
export function shopListe(box: HTMLElement, w: ShopWahl): void {
  // An empty catalogue also replaces earlier rows, so no outdated products remain next to the
  // message.
  const ps = produkteSortiert(produkte(), kaeufe());
  if (!ps.length) {
    box.replaceChildren(el('p', { class: 'leer' }, 'Der Shop ist gerade nicht geladen – mit Netz klappt es.'));
    return;
  }
  box.replaceChildren(...ps.map((p) => {
    const kurz = kurzTitel(p, MARKEN);
    const bild = adresseErlaubt(p.b);
    return el('section', { class: 'produkt' },
      el('div', { class: 'produkt-kopf' },
        bild ? el('img', { class: 'produkt-bild', src: bild, alt: '', loading: 'lazy', referrerpolicy: 'no-referrer' }) : null,
        el('span', { class: 'produkt-titel' }, kurz),
        gekauft(kaeufe(), p) ? el('span', { class: 'zeile-info' }, 'hast du gekauft') : null),
      el('ul', { class: 'zeilen' }, ...varianten(p).map((v) => {
        // `shopTeil` yields the matching item from the gear or a new one. The row's weight depends
        // on that: a new item shows the variant's weight even if it is 0, one already in the gear
        // with 0 g shows none.
        const { teil, neu } = shopTeil(w.stand(), p, v, SHOP);
        const an = w.gewaehlt(teil);
        return el('li', null, el('button', { type: 'button', class: 'zeile packen' + (an ? ' ok' : ''), 'aria-pressed': an ? 'true' : 'false', onclick: () => {
          // Looked up again at the tap, because the gear may have changed since the row was drawn
          // and `teil` would then be out of date.
          const jetzt = shopTeil(w.stand(), p, v, SHOP);
          w.schalten(p, v, jetzt.teil, jetzt.neu);
        } },
        el('span', { class: 'haken', 'aria-hidden': 'true' }, an ? '✓' : ''),
        el('span', { class: 'zeile-mitte' },
          el('span', { class: 'zeile-name' }, v.n && v.n !== OHNE_VARIANTE ? v.n : kurz),
          v.g === undefined ? el('span', { class: 'zeile-info' }, 'Gewicht fehlt noch – trag es selbst ein') : null),
        el('span', { class: 'zeile-wert' }, teil.g > 0 || (neu && v.g !== undefined) ? gew(teil.g, P.imperial) : '')));
      })));
  }));
}

/** "Aus dem WOXA-Shop": adds catalogue products to the gear without a tour. */
export function shopBlatt(): void {
  const d = daten();
  const neu = new Map<string, Teil>();
  const box = el('div', { class: 'shop-liste' });
  // The picked items enter the gear here, in the order they were ticked, and before `geaendert`,
  // so that it sees them. With nothing picked the button just closes the sheet.
  const fertig = knopf('Fertig', 'haupt', () => {
    const liste = [...neu.values()];
    if (liste.length) {
      d.teile.push(...liste);
      if (geaendert()) toast(liste.length === 1 ? `${liste[0].name} eingetragen.` : `${liste.length} Teile eingetragen.`);
    }
    blattZu(() => reiterSetzen('teile'));
  }, { class: 'k k-haupt breit' });
  const wahl: ShopWahl = {
    // Remembered items are included so that the next lookup finds the same object with the same
    // id. Otherwise a ticked row could not be recognised as chosen after the redraw. Tours play no
    // part in this lookup.
    stand: () => ({ teile: [...d.teile, ...neu.values()], touren: [] }),
    gewaehlt: (teil) => neu.has(teil.id) || d.teile.includes(teil),
    // Three cases: an item already in the gear stays there and gives a message, a remembered one
    // is dropped again, a new one is remembered. Ticking two and unticking one takes the button
    // from (2) to (1).
    schalten: (_p, _v, teil, istNeu) => {
      if (d.teile.includes(teil)) return toast('Steht schon in deiner Ausrüstung.');
      if (neu.has(teil.id)) neu.delete(teil.id);
      else if (istNeu) neu.set(teil.id, teil);
      fertig.textContent = neu.size ? `In meine Ausrüstung (${neu.size})` : 'Fertig';
      shopListe(box, wahl);
    },
  };
  shopListe(box, wahl);
  blattAuf('Aus dem WOXA-Shop', [el('p', { class: 'hinweis' }, 'Gewicht steht schon drin. Was du gekauft hast, steht oben.'), box, fertig]);
}

// ---- choosing the items of a tour ----

/** "Was soll mit?": the tour's items to switch in and out, with search and the shop tab. */
export function auswahlBlatt(t: Tour): void {
  const d = daten();
  // The tour's items when the sheet opened or was last applied. `wahl` starts as a copy, and the
  // difference between the two sets is what the user has changed.
  const vorher = new Set(t.eintraege.map((e) => e.teil));
  const wahl = new Set(vorher);
  // Shop items not yet in the gear, remembered while the sheet is open.
  const neuShop = new Map<string, Teil>();
  const mitShop = hatKatalog();
  // The shop tab comes first only if the gear is empty and there is a catalogue to show.
  let reiter: 'meine' | 'shop' = d.teile.length > 0 || !mitShop ? 'meine' : 'shop';
  let suche = '';

  const fertig = knopf('Fertig', 'haupt', () => anwenden(true), { class: 'k k-haupt breit' });
  // Counts the difference in both directions. With a and b before and b, c, d now, the button
  // reads "Übernehmen (+2) (−1)"; ticking an item and unticking it again brings back "Fertig".
  const knopfText = () => {
    let plus = 0;
    let minus = 0;
    for (const id of wahl) if (!vorher.has(id)) plus++;
    for (const id of vorher) if (!wahl.has(id)) minus++;
    fertig.textContent = plus || minus ? 'Übernehmen' + (plus ? ` (+${plus})` : '') + (minus ? ` (−${minus})` : '') : 'Fertig';
  };
  const anwenden = (schliessen: boolean) => {
    // Shop items go into the gear before the tour gets their ids, so that its entries refer to
    // existing items. Those unticked again are left out.
    for (const [id, it] of neuShop) if (wahl.has(id) && !d.teile.includes(it)) d.teile.push(it);
    // Entries that stay keep their order in the tour, new ones follow in the order they were
    // ticked. With entries a, b, c and a choice of a, c, d the result is a, c, d.
    const ids = [...t.eintraege.map((e) => e.teil).filter((id) => wahl.has(id)), ...[...wahl].filter((id) => !vorher.has(id))];
    geaendert(teileWaehlen(t, ids));
    // The applied choice becomes the new baseline. With the old one, a second run would list an
    // added item twice: once from the tour's entries and once as newly chosen.
    vorher.clear();
    for (const id of wahl) vorher.add(id);
    neuShop.clear();
    if (schliessen) blattZu();
  };

  const liste = el('div', { class: 'wahl-liste' });
  const sucheFeld = el('input', { type: 'search', class: 'suche', placeholder: 'Suchen oder neues Teil eintippen', 'aria-label': 'Suchen oder neues Teil eintippen', enterkeyhint: 'search' });
  sucheFeld.addEventListener('input', () => {
    suche = sucheFeld.value;
    meineZeichnen();
  });
  // Changes the selection and the button text only; the caller repaints its row or list.
  const schalten = (id: string) => {
    if (wahl.has(id)) wahl.delete(id);
    else wahl.add(id);
    knopfText();
  };

  const meineZeichnen = () => {
    const s = suche.trim();
    const klein = s.toLowerCase();
    // The search also looks at the note, ignoring case. An empty search keeps the whole gear.
    const teile = d.teile.filter((x) => !klein || `${x.name} ${x.notiz}`.toLowerCase().includes(klein));
    const kats = kategorien(d);
    const kinder: Node[] = [];
    // Offered unless an item already has exactly this name, ignoring case and outer blanks. With
    // "Topf" in the gear, typing "top" shows both the offer and the row, typing "TOPF" only the
    // row.
    if (s && !d.teile.some((x) => x.name.trim().toLowerCase() === klein)) {
      kinder.push(el('button', { type: 'button', class: 'zeile neu-eintragen', onclick: () => {
        // The ticks made so far are applied first, because the item sheet opens next and this
        // sheet's selection exists only in its local variables.
        anwenden(false);
        teilBlatt(null, t, s.slice(0, NAME_MAX), true, null);
      } }, `+ „${s}“ neu eintragen`));
    }
    if (!d.teile.length) kinder.push(el('p', { class: 'leer' }, 'Noch nichts in deiner Ausrüstung. Tipp oben einen Namen ein' + (mitShop ? ' oder wähle aus dem WOXA-Shop.' : '.')));
    for (const kat of kats) {
      // `filter` has made a new array, so sorting does not reorder the gear itself. The colours
      // below use the full category list, so a search does not change them.
      const inKat = teile.filter((x) => katName(x.kat) === kat).sort((a, b) => deutschSort(a.name, b.name));
      if (!inKat.length) continue;
      kinder.push(el('section', { class: 'gruppe' },
        el('h3', { class: 'gruppe-kopf' }, el('span', { class: 'kat-punkt', style: `background:${farbe(kats, kat)}`, 'aria-hidden': 'true' }), el('span', null, kat)),
        el('ul', { class: 'zeilen' }, ...inKat.map((x) => {
          // A tap repaints this one button instead of the list, so the other rows stay as they
          // are. The handler may refer to `b` because it runs after the assignment.
          const b = el('button', { type: 'button', class: 'zeile packen' + (wahl.has(x.id) ? ' ok' : ''), 'aria-pressed': wahl.has(x.id) ? 'true' : 'false', 'data-teil': x.id, onclick: () => {
            schalten(x.id);
            const an = wahl.has(x.id);
            b.setAttribute('aria-pressed', an ? 'true' : 'false');
            b.classList.toggle('ok', an);
            b.querySelector('.haken')!.textContent = an ? '✓' : '';
          } },
          el('span', { class: 'haken', 'aria-hidden': 'true' }, wahl.has(x.id) ? '✓' : ''),
          bildchen(x),
          el('span', { class: 'zeile-mitte' }, el('span', { class: 'zeile-name' }, x.name || 'Ohne Namen'), x.notiz ? el('span', { class: 'zeile-info' }, x.notiz) : null),
          el('span', { class: 'zeile-wert' }, x.g > 0 ? gew(x.g, P.imperial) : '–'));
          return el('li', null, b);
        }))));
    }
    liste.replaceChildren(...kinder);
  };

  const shopWahl: ShopWahl = {
    stand: () => ({ teile: [...d.teile, ...neuShop.values()], touren: [] }),
    // Ticked means chosen for the tour. Unlike in `shopBlatt`, an item that is merely in the gear
    // appears unticked and can be switched on.
    gewaehlt: (teil) => wahl.has(teil.id),
    schalten: (_p, _v, teil, istNeu) => {
      // Unticking leaves the item in the map, so that ticking it again finds the same one;
      // `anwenden` skips it while it is not chosen.
      if (istNeu) neuShop.set(teil.id, teil);
      schalten(teil.id);
      shopListe(liste, shopWahl);
    },
  };

  const reiterKnoepfe = mitShop
    ? el('div', { class: 'reiter', role: 'group', 'aria-label': 'Woraus wählen' },
      ...(['meine', 'shop'] as const).map((r) => el('button', { type: 'button', class: 'reiter-knopf', 'data-wahl': r, 'aria-pressed': reiter === r ? 'true' : 'false', onclick: () => {
        reiter = r;
        zeichnen();
      } }, r === 'meine' ? 'Meine Ausrüstung' : 'Aus dem WOXA-Shop')))
    : null;
  // Both tabs draw into the same `liste` element, replacing each other's rows. The search text
  // survives a change of tab, and without a catalogue there are no tab buttons to update.
  const zeichnen = () => {
    for (const b of reiterKnoepfe?.querySelectorAll<HTMLButtonElement>('button') ?? []) b.setAttribute('aria-pressed', b.dataset.wahl === reiter ? 'true' : 'false');
    sucheFeld.hidden = reiter !== 'meine';
    if (reiter === 'meine') meineZeichnen();
    else shopListe(liste, shopWahl);
  };
  zeichnen();
  knopfText();
  blattAuf('Was soll mit?', [reiterKnoepfe, sucheFeld, liste, fertig].filter(Boolean) as HTMLElement[]);
}

// Soft hyphens at German syllable boundaries, so a long tile name breaks as
// "Wasser-/waage" in a narrow cell on every page view, also where the view has
// no hyphenation dictionary. A plain rule, not a dictionary: a syllable begins
// with the last consonant before its vowel ("Was-ser", "Schritt-zäh-ler") or with a
// consonant and l or r ("Rast-plausch"); letter
// groups that sound as one stay together; a break leaves at least two letters
// before and three after it. Words of fewer than six letters are left whole.

const SH = '\u00ad';
const VOKAL = /[aeiouäöüy]/i;
/** Vowel pairs read as one sound. */
const DOPPELVOKAL = /^(ei|ie|au|eu|äu|ai|aa|ee|oo)/i;
/** Consonant groups that are never split. */
const GRUPPE = /^(sch|ch|ck|ph|th|qu)/i;
/** A consonant with l or r that begins a syllable together ("Rast-plausch", "Fa-brik"). */
const ANLAUT = /^[bcdfgkpt][lr]$/i;

interface Laut {
  text: string;
  vokal: boolean;
}

function laute(wort: string): Laut[] {
  const aus: Laut[] = [];
  for (let i = 0; i < wort.length; ) {
    const rest = wort.slice(i);
    const m = DOPPELVOKAL.exec(rest) ?? GRUPPE.exec(rest);
    const text = m ? m[0] : wort[i];
    aus.push({ text, vokal: VOKAL.test(text[0]) });
    i += text.length;
  }
  return aus;
}

function wortTrennen(wort: string): string {
  if (wort.length < 6 || !/^\p{L}+$/u.test(wort)) return wort;
  const l = laute(wort);
  const stellen = new Set<number>();
  let letzterVokal = -1;
  for (let i = 0; i < l.length; i++) {
    if (!l[i].vokal) continue;
    // consonants between two vowels: the last one starts the new syllable,
    // or the last two where they begin syllables together
    if (letzterVokal >= 0 && i - letzterVokal > 1) {
      const paar = i - letzterVokal > 2 && ANLAUT.test(l[i - 2].text + l[i - 1].text);
      stellen.add(paar ? i - 2 : i - 1);
    }
    letzterVokal = i;
  }
  let aus = '';
  let pos = 0;
  for (let i = 0; i < l.length; i++) {
    if (stellen.has(i) && pos >= 2 && wort.length - pos >= 3) aus += SH;
    aus += l[i].text;
    pos += l[i].text.length;
  }
  return aus;
}

/** The text with soft hyphens in its long words; what it reads stays the same. */
export function silben(text: string): string {
  return text.replace(/\p{L}+/gu, wortTrennen);
}

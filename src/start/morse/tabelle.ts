// The Morse code table of the sender and its timing unit.

/** Character → code ("." dot, "-" dash). Letters, digits and punctuation after
 *  ITU-R M.1677-1; Ä, Ö, Ü and "!" are the common additions outside it. */
export const MORSE: Readonly<Record<string, string>> = {
  A: '.-', B: '-...', C: '-.-.', D: '-..', E: '.', F: '..-.', G: '--.', H: '....', I: '..', J: '.---',
  K: '-.-', L: '.-..', M: '--', N: '-.', O: '---', P: '.--.', Q: '--.-', R: '.-.', S: '...', T: '-',
  U: '..-', V: '...-', W: '.--', X: '-..-', Y: '-.--', Z: '--..',
  '0': '-----', '1': '.----', '2': '..---', '3': '...--', '4': '....-',
  '5': '.....', '6': '-....', '7': '--...', '8': '---..', '9': '----.',
  '.': '.-.-.-', ',': '--..--', ':': '---...', '?': '..--..', "'": '.----.', '-': '-....-', '/': '-..-.',
  '(': '-.--.', ')': '-.--.-', '"': '.-..-.', '=': '-...-', '+': '.-.-.', '@': '.--.-.',
  'Ä': '.-.-', 'Ö': '---.', 'Ü': '..--', '!': '-.-.--',
};

/** One unit in ms: a dot and the gap inside a character; a dash and the gap
 *  between characters are 3 units, the gap between words 7. */
export const EINHEIT = 240;
